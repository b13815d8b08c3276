/**
 * A bare page with the rich-text editor and, under it, its markup as the sanitising display
 * shows it. The e2e check builds it on its own; it is not part of the app.
 */
import { createApp, defineComponent, h, ref } from 'vue'
import { createPinia } from 'pinia'
import '@/styles/tokens.css'
import MyEditor from '@/components/editor/myEditor.vue'
import RichText from '@/components/RichText.vue'

const Harness = defineComponent(() => {
  const markup = ref('<p>初始内容</p>')
  return () =>
    h('main', { style: 'display: flex; flex-direction: column; height: 100vh' }, [
      h('div', { style: 'height: 420px' }, h(MyEditor, { content: markup.value, onInput: (value: string) => (markup.value = value) })),
      h('output', { 'data-testid': 'markup', style: 'display: none' }, markup.value),
      h(RichText, { 'data-testid': 'shown', html: markup.value, style: 'padding: 12px; border-top: 4px solid #eee; overflow: auto' }),
    ])
})

createApp(Harness).use(createPinia()).mount('#app')
