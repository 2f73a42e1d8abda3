import { Linking } from 'react-native';

import { refuseLink } from './linkSafety';

/**
 * The platform's URL launcher: asks whether some app takes `url` as it is and, if so,
 * opens it with the platform's defaults and waits for the launch. Errors are not caught.
 */
export async function launch(url: string): Promise<void> {
  if (refuseLink(url)) return;
  if (await Linking.canOpenURL(url)) await Linking.openURL(url);
}

/** As `launch`, and says whether some app took `url`. */
export async function launched(url: string): Promise<boolean> {
  if (refuseLink(url) || !(await Linking.canOpenURL(url))) return false;
  await Linking.openURL(url);
  return true;
}
