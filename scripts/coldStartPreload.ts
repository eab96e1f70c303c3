// The cold start's choice of first screen, made in the page head: with a stored session the app
// opens home, else the login screen. A small inline script reads the stored token as the session
// store does and preloads that screen's chunks, so they load alongside the entry instead of after it.

export interface Preloads {
  scripts: string[]
  sheets: string[]
}

/**
 * The inline script: `signedIn` for a stored, usable access token (JSON text, like every stored
 * value; blank or "undefined" is none), `signedOut` otherwise. Files are addresses from the root.
 */
export function preloadChooser(signedIn: Preloads, signedOut: Preloads): string {
  const sets = JSON.stringify({ in: signedIn, out: signedOut })
  return `(function(){var t=localStorage.getItem("accessToken");try{t=JSON.parse(t)}catch(e){}if(typeof t==="number")t=String(t);var s=typeof t==="string"&&t!=="undefined"&&!/^[ \\t\\n\\r]*$/.test(t);var p=${sets}[s?"in":"out"];function a(r,h,x){var l=document.createElement("link");l.rel=r;l.href=h;l.crossOrigin="";if(x)l.as=x;document.head.appendChild(l)}p.scripts.forEach(function(h){a("modulepreload",h)});p.sheets.forEach(function(h){a("preload",h,"style")})})()`
}
