-- The media path of an episode's video (below the media folder), for the play address
ALTER TABLE episodes ADD COLUMN video TEXT;
