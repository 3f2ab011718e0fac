import { forScreenDensity } from './imageSource';

// The app's own pictures, required once here so that every screen names them the same way.
export const images = {
  header1: forScreenDensity(require('../../assets/header1.webp')),
  layer1: forScreenDensity(require('../../assets/Layer_1.webp')),
  eventMapHeader: forScreenDensity(require('../../assets/headers/eventMap.webp')),
  splash: forScreenDensity(require('../../assets/splash.png')),
  background: forScreenDensity(require('../assets/background.webp')),
  profile: forScreenDensity(require('../assets/profile.png')),
  map: forScreenDensity(require('../assets/map.png')),
  home1: forScreenDensity(require('../../assets/Home1.webp')),
  home2: forScreenDensity(require('../../assets/Home2.png')),
  exhibitors: forScreenDensity(require('../../assets/exhibitors.webp')),
  exhibitorsDe: forScreenDensity(require('../../assets/exhibitorsDe.webp')),
  arrow1: forScreenDensity(require('../../assets/Arrow1.png')),
  arrow2: forScreenDensity(require('../../assets/Arrow2.png')),
  userplus: forScreenDensity(require('../../assets/userplus.png')),
  tick: forScreenDensity(require('../../assets/tick.png')),
  facebook: forScreenDensity(require('../../assets/socialIcons/facebook.png')),
  youtube: forScreenDensity(require('../../assets/socialIcons/youtube.png')),
  linkedin: forScreenDensity(require('../../assets/socialIcons/linkedin.png')),
};
