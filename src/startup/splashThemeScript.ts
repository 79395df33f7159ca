/**
 * The one script written into index.html: it reads the stored theme before the page's splash screen first
 * paints, so a user who chose the dark theme never sees a light frame. It reads the browser's copy of the
 * preference as the app stores it (`{"type":"bool","value":true}` under Capacitor's web key); anything else
 * leaves the device's brightness to decide, as the app itself does. The build writes it into the page and the
 * server lets in exactly this text by its hash, so the two read it from here.
 */
export const splashThemeScript =
  'try{var stored=JSON.parse(localStorage.getItem("CapacitorStorage.isDarkThemeOn"));' +
  'if(stored.type==="bool"&&typeof stored.value==="boolean")' +
  'document.documentElement.dataset.theme=stored.value?"dark":"light"}catch(error){}';
