// video.js sizes its players through <style> elements that it adds to the document, which the
// content security policy refuses. With this flag, set before the library's module runs, it sizes
// them through their own elements; the rules it would have written are in controls.css.
;(window as Window & { VIDEOJS_NO_DYNAMIC_STYLE?: boolean }).VIDEOJS_NO_DYNAMIC_STYLE = true
