// The privacy policy's shape and the addresses it names. The three copies (one file each) hold the
// same seven sections in the same order, with the same number of lines in each.
import { BuildSettings } from '../../../platform/build_settings.ts';

export interface PolicySection {
  readonly heading: string;
  readonly lines: readonly string[];
}

export interface Policy {
  readonly title: string;
  /** The date line. */
  readonly updated: string;
  /** The opening paragraph. */
  readonly intro: string;
  readonly sections: readonly PolicySection[];
}

/** Where users write about their data and deletion requests: the app's own website's domain. */
export const POLICY_CONTACT = `privacy@${BuildSettings.websiteHost}`;
/** The policy's web page, which always carries the current version. */
export const POLICY_PAGE = `https://${BuildSettings.websiteHost}/privacy`;
