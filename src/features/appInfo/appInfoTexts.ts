import { FeedbackAddress, StoreListingUrl } from '../../settings';

// Every text of the info page and its rating dialog, in one place.

export const appInfoTitle = 'App Info';

export const inviteText = 'ഈ ആപ്പ് ഉപകാരപ്രദമായി തോന്നുന്നുണ്ടെങ്കിൽ നിങ്ങളുടെ കൂട്ടുകാരെയും ക്ഷണിക്കുക.';
export const inviteHeading = 'സുഹൃത്തുക്കളെ ക്ഷണിക്കാം';
export const shareLabel = 'Share';
export const whatsAppShareLabel = 'Share on WhatsApp';

export const rateCardText = 'App ന് Rating നൽകുക';
export const openLabel = 'OPEN';

export const emailCardText = 'ഈ ആപ്പിനെ കുറിച്ചുള്ള നിങ്ങളുടെ അഭിപ്രായങ്ങളും നിർദ്ദേശങ്ങളും Email വഴി അറിയിക്കുക.';
export const sendEmailLabel = 'SEND EMAIL';
export const noMailAppText = (address: string) => `No mail app on this phone. Write to ${address}`;

export const socialText = 'Follow us on Social Media';
export const telegramLabel = 'Telegram';
export const instagramLabel = 'Instagram';
export const facebookLabel = 'Facebook';

export const policyHeader = 'Policy Information';
export const moreLabel = 'More';

// The disclaimer ends in 26 blanks, a line break and 28 blanks.
const disclaimerText = 'we are not recruiters, instead we just sharing available jobs in worldwide, so we directly or indirectly involve in any stage of recruitment. And we do not represent any government entity. \n\nWhile every caution has been taken to provide my readers with most accurate information and honest analysis, please use your discretion before taking any decisions based on the information in this app. we will not compensate you in any way whatsoever if you ever happen to suffer a loss/inconvenience/damage because of/while making use of information in this app.' + ' '.repeat(26) + '\n' + ' '.repeat(28);

export type PolicySection = { title: string; body: string };

/** The four closed sections under the policy header, in order; only the first has "More". */
export const policySections: readonly PolicySection[] = [
  { title: 'Disclaimer', body: disclaimerText },
  {
    title: 'ഈ App നെ പറ്റി',
    body: 'യോഗ്യത ഉണ്ടായിട്ടും അറിഞ്ഞില്ല എന്ന കാരണത്താൽ പലർക്കും ജോലി ലഭിക്കാതെ പോകുന്നത് എന്ന് മനസിലാക്കി, ഇനി അങ്ങനെ ഉണ്ടാവരുത് എന്ന ലക്ഷ്യത്തിൽ നിർമ്മിച്ചതാണ് ഈ Tavrine എന്ന ആപ്പ്.',
  },
  {
    title: 'App ലെ പരസ്യങ്ങൾ',
    body: 'App ന്റെ നടത്തിപ്പിന് വേണ്ടി ചെറിയ തോതിൽ പരസ്യങ്ങൾ കൊടുത്തിട്ടുണ്ട്. എന്നാലും നിങ്ങളെ ബുദ്ധിമുട്ടിക്കുന്ന രീതിയിലുള്ള പരസ്യങ്ങൾ ഒഴിവാക്കിയിട്ടുണ്ട്.',
  },
  {
    title: 'ഇതിൽ വരുന്ന ജോലിയെ കുറിച്ച്',
    body: 'Official Website, സോഷ്യൽ മീഡിയ, ന്യൂസ് പേപ്പർ, റിക്രൂട്ടിംഗ് ഏജൻസി തുടങ്ങിയവയിലൂടെ വരുന്ന ഒഴിവുകളാണ് ഇതിൽ വരുക. കഴിയുന്നത്ര ഉറപ്പ് വരുത്തിയിട്ടാണ് പോസ്റ്റ് ചെയ്യാറുള്ളത്. കൂടാതെ verify ചെയ്തതിനും badge നൽകിയിട്ടുണ്ട്. എന്നാലും സ്വന്തം റിസ്ക്ൽ അന്വേഷിക്കുക. അഡ്മിന് യാതൊരു വിധത്തിലുള്ള ഉത്തരവാദിത്തം ഉണ്ടായിരിക്കുന്നതല്ല.\nഞങ്ങൾ എവിടെയും റിക്രൂട്ട്മെന്റ് നടത്തുന്നില്ല ആർക്കും ജോലിയും നൽകുന്നില്ല അവസരങ്ങൾ അറിയിക്കുക മാത്രമാണ് ചെയ്യുന്നത്.',
  },
];

/** Shared by both invite buttons; its last line is the store link. */
export const appShareText = '📌ജോലി ഒഴിവുകൾ അറിയാനുള്ള ഏറ്റവും മികച്ച ആപ്പ്\n\nഎല്ലാ വിധ ഒഴിവുകൾ അറിയാനും ജോലി നേടാനും ഇപ്പോൾ install ചെയ്യുക 👍 \n\nApp ലിങ്ക്👇\n' + StoreListingUrl;

// The subjects stay as written (blanks and Malayalam letters); see mailUri.*.ts for the
// platforms whose URL parsers need them encoded.
export const feedbackMailUri = 'mailto:' + FeedbackAddress + '?subject=Tavrine app നെ കുറിച്ചുള്ള അഭിപ്രായങ്ങൾ നിർദ്ദേശങ്ങൾ';
export const changeMailUri = 'mailto:' + FeedbackAddress + '?subject=Tavrine app ൽ എന്തൊക്കെ മാറ്റങ്ങളാണ് വേണ്ടത്';

export const rateTitle = 'Rate';
export const rateLine = 'നല്ല റിവ്യൂ നൽകി ഞങ്ങളെ സപ്പോർട്ട് ചെയ്യുക';
export const rateWarning = 'ദയവായി നല്കുക';
export const cancelLabel = 'CANCEL';
export const okLabel = 'OK';
