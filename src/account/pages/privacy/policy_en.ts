// The privacy policy in English.
import { POLICY_CONTACT, POLICY_PAGE, type Policy } from './policy.ts';

/**
 * Also the copy for languages that have none, so it must be complete by itself. The "• " is part
 * of the text: in the first, fourth and fifth sections each line starts with it, in the others
 * none does. Adding or removing a line means doing the same in the other copies and in the counts
 * of `policies.test.ts`. The contact address has to remain the end of the very last line, which
 * the test checks. Addresses come from the constants in `policy.ts`; writing one out here would
 * let it differ from the build's website host.
 */
export const policyEn: Policy = {
  title: 'Privacy Policy',
  updated: 'Last updated: 24 October 2026',
  intro:
    'Zenvola respects your privacy. The whole app works without an account: you need one only to write or like comments, or to keep your follows in step across your devices. This page explains what the app uses, and why.',
  sections: [
    {
      heading: 'Without an account',
      lines: [
        '• Your country is worked out from your IP address, through Cloudflare, so that the app can show content for your region. Neither your full IP address nor your precise location is stored.',
        '• On its first start the app makes a random device identifier of its own. It is tied neither to your phone nor to your Google account; it keeps your votes, follows and alerts together and helps us prevent abuse.',
        '• If notifications are on, a push token (Firebase) is used to send you alerts about the teams and players you follow. You can turn notifications off in Settings at any time.',
        '• Anonymous usage statistics (Firebase Analytics) help us improve the app’s performance. They are not tied to you.',
        '• Your settings and follows are stored on your device.',
      ],
    },
    {
      heading: 'Account and comments',
      lines: [
        'If you create an account (with Google, with Apple on iPhone, or with an email address and a password), we handle your email address and the account identifier that Firebase Authentication creates.',
        'Signing in with Google also gives us the name and picture of your Google account. You can change the name in the app, together with your favourite team.',
        'Your display name and favourite team are shown to other users next to your comments.',
        'Your comments, likes and reports are stored on our servers. Comments are public on the match page, and comments that break the rules may be hidden after reports or by a moderator.',
        'When you search for a GIF, only the search text is sent to the GIF provider (KLIPY). Your password never reaches our servers and is never kept there: Firebase Authentication handles it.',
      ],
    },
    {
      heading: 'Deleting your account',
      lines: [
        'In the app: Settings → your account → Delete account. This deletes your account, email address, name, comments, likes and saved follows from our servers, and your Firebase user. What is stored on your phone stays there until you remove the app.',
        `If you cannot use the app, send a deletion request from your account’s email address to ${POLICY_CONTACT}, and we delete the account within 30 days.`,
      ],
    },
    {
      heading: 'Third parties',
      lines: [
        '• Match, standings and news data come from outside sports-data providers.',
        '• Google Firebase: sign-in, push notifications, usage statistics and app integrity checks.',
        '• Cloudflare for content delivery and country detection, and KLIPY for GIFs.',
        '• Google AdMob for ads, when ads are shown, after Google’s consent form.',
        '• Stream links, where available, come from outside parties under their own policies.',
      ],
    },
    {
      heading: 'What we do not do',
      lines: [
        '• We do not sell your data or use it for marketing.',
        '• We do not use your precise (GPS) location.',
        '• We do not access your contacts, photos or files.',
      ],
    },
    {
      heading: 'Children',
      lines: [
        'The app is not directed at children under 13. We do not knowingly collect their data, and we delete any account that we find belongs to a child under that age.',
      ],
    },
    {
      heading: 'Changes and contact',
      lines: [
        `This policy may change when new features arrive. The current version is always shown here and at ${POLICY_PAGE}.`,
        `Contact: ${POLICY_CONTACT}`,
      ],
    },
  ],
};
