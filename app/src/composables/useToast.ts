import { toast } from '@/platform/ui/toast'

export interface Toasts {
  success: (text: string) => void
  loading: (text: string) => void
  error: (text: string) => void
  /** Text only, no icon. */
  base: (text: string) => void
}

/** The masked toasts of the app: touches are blocked while one is on screen. */
export function useToast(): Toasts {
  return {
    success: (title) => toast({ title, icon: 'success', mask: true }),
    loading: (title) => toast({ title, icon: 'loading', mask: true }),
    error: (title) => toast({ title, icon: 'error', mask: true }),
    base: (title) => toast({ title, icon: 'none', mask: true }),
  }
}
