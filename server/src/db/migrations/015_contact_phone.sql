-- The profile's contact phone, apart from the phone an account signs in with
ALTER TABLE users ADD COLUMN contact_phone TEXT NOT NULL DEFAULT '';
