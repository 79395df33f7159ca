/**
 * The first part of the page's script (pageScript.ts): it reads the stored theme before the page's splash screen first
 * paints, so a user who chose the dark theme never sees a light frame. It reads the browser's copy of the
 * preference as the app stores it (`{"type":"bool","value":true}` under Capacitor's web key); anything else
 * leaves the device's brightness to decide, as the app itself does.
 */
export const splashThemeScript =
  'try{var stored=JSON.parse(localStorage.getItem("CapacitorStorage.isDarkThemeOn"));' +
  'if(stored.type==="bool"&&typeof stored.value==="boolean")' +
  'document.documentElement.dataset.theme=stored.value?"dark":"light"}catch(error){}';
