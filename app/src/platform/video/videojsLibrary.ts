// The on-demand player and its skin: a chunk of their own, loaded when the first video surface
// appears. The skin's icon font is inside the style sheet, so nothing is fetched from elsewhere.
// The flag that keeps the library from writing style elements goes first: imports run in order.
import './noDynamicStyle'
import videojs from 'video.js/dist/alt/video.core.js'
import 'video.js/dist/video-js.css'
import './controls.css'
import zhHans from 'video.js/dist/lang/zh-Hans.json'
import zhHant from 'video.js/dist/lang/zh-Hant.json'

// The player's buttons, menus and messages speak the language of the platform controls
// (English is built in).
videojs.addLanguage('zh-Hans', zhHans)
videojs.addLanguage('zh-Hant', zhHant)

export default videojs
