// The splash screen service. It is made known at start (so the phone build can hand it over)
// and not otherwise used; its browser form shows and hides nothing.
import { SplashScreen } from '@capacitor/splash-screen'

export function registerSplashScreen(): typeof SplashScreen {
  return SplashScreen
}
