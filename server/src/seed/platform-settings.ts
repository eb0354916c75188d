/*
 * Hands two platform-wide defaults to the settings repo: an HTML text of terms and a version
 * number. Both are written without looking at the current values first, so each run sends the
 * defaults again.
 */
import { DEFAULT_COMPATIBLE_APK_VERSION } from '../repos/platform-settings.ts';
import type { SeedModule } from './index.ts';

export const DEFAULT_PLATFORM_TERMS = `<p><b>1. Who we are.</b> Norvalith provides the tools with which the owner of this app built and publishes it. The owner, not Norvalith, is responsible for the app's content and for how it treats your data.</p>
<p><b>2. Your account.</b> Keep your sign-in details to yourself and tell the app's owner at once if you think someone else has used them.</p>
<p><b>3. Fair use.</b> Do not use the app to send unlawful, abusive or misleading material, to collect other people's data without their consent, or to disturb the service for others.</p>
<p><b>4. Availability.</b> We work to keep the service running, but it may be interrupted for maintenance or for reasons outside our control.</p>
<p><b>5. Changes.</b> These terms may change; the version shown in the app is the one that applies.</p>`;

export const platformSettingsSeed: SeedModule = {
  name: 'platform-settings',
  run({ platformSettings }) {
    platformSettings.set('defaultTerms', DEFAULT_PLATFORM_TERMS);
    // The default is converted to text first, so both settings reach the repo as strings; code
    // that reads this one has to turn it back into a number before comparing versions.
    platformSettings.set('compatibleApkVersion', String(DEFAULT_COMPATIBLE_APK_VERSION));
  },
};
