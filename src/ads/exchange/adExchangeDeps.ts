/*
 * Fills the screen state's dependency interface with real implementations, which lets that state
 * run on substitutes elsewhere. Most entries pass a function straight through; the others adapt
 * arguments or results.
 */
import { createElement } from 'react';
import { appNavigatorKey } from '../../core/navigator';
import { writeClipboardText } from '../../platform/clipboard';
import { savePictureToGallery } from '../../platform/gallerySaver';
import { preferences } from '../../platform/preferences';
import { openAdsPage } from '../adsNavigation';
import {
  fetchAdExchangeConfig,
  fetchAdExchangeStatus,
  postCheckFacebookPage,
  postStartExchange,
  postVerifyExchangePost,
} from './adExchangeClient';
import { downloadPromoImage, type AdExchangeDeps } from './AdExchangeScreenState';
import { PageAlreadyUsedDialog } from './PageAlreadyUsedDialog';

// The exchange page's real dependencies: the exchange clients, the pages it opens by key, the
// clipboard, the gallery and the stored flags.

export const adExchangeDeps: AdExchangeDeps = {
  fetchConfig: fetchAdExchangeConfig,
  fetchStatus: fetchAdExchangeStatus,
  checkPage: postCheckFacebookPage,
  startExchange: postStartExchange,
  verifyPost: postVerifyExchangePost,
  resolveShareLink: async (shareLink) => {
    const answer = await openAdsPage('facebook-link-resolver', { shareLink });
    // The page's answer is untyped, so anything but text, such as closing it without a result,
    // becomes undefined.
    return typeof answer === 'string' ? answer : undefined;
  },
  openExchangeAd: (requestId) => openAdsPage('exchange-ad', { requestId }),
  showPageAlreadyUsed: async () => {
    const nav = appNavigatorKey.current;
    // Without a mounted navigator the dialog is skipped and the promise still resolves; otherwise
    // the caller waits on the dialog's promise.
    if (nav) await nav.showDialog((close) => createElement(PageAlreadyUsedDialog, { onClose: () => close() }));
  },
  copyText: writeClipboardText,
  downloadImage: downloadPromoImage,
  saveToGallery: savePictureToGallery,
  // A flag that was never stored reads as false.
  readFlag: (key) => preferences.getBool(key) === true,
  storeFlag: (key) => preferences.setBool(key, true),
};
