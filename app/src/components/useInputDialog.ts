import { ref } from 'vue'

/** Which field the input dialog of a form is typing, and whether it is shown. */
export function useInputDialog<Field extends string>() {
  const field = ref<Field>()
  const shown = ref(false)
  function open(name: Field): void {
    field.value = name
    shown.value = true
  }
  return { field, shown, open }
}
