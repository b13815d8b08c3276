import { defineStore } from 'pinia'
import { ref } from 'vue'

/** The first step's record of the two-step recovery; its field order decides which problem is named first. */
const emptyForm = () => ({ code: '', account: '', graphicCaptcha: '', accept: false, send: false })
const emptyPasswords = () => ({ password: '', rePassword: '' })

/** The password-recovery form shared by its two pages; kept in memory only. */
export const useForgetStore = defineStore('forget', () => {
  const formData = ref(emptyForm())
  const passwords = ref(emptyPasswords())

  function clearInfo(): void {
    formData.value = emptyForm()
    passwords.value = emptyPasswords()
  }

  return { formData, passwords, clearInfo }
})
