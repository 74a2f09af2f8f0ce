import { StateObject } from '../../core/stateObject';
import { TimedMessageBar } from '../../core/timedMessageBar';
import { createEmbeddedWebView, type EmbeddedWebView, type WebViewCallbacks, type WebViewDecision } from '../../platform/webView';
import { openCheckedAppLink } from '../../platform/externalUrl';
import { isCameraPermissionGranted, requestCameraPermission } from '../../platform/permissions';
import { debugLog } from '../../platform/log';
import { checkoutSettings } from './checkoutSettings';
import { normalizedPaymentReference, registerPaymentReferenceReceiver, type PaymentReferenceFilter, type PaymentReferenceReceiver } from './paymentLinks';
import { decidePaymentNavigation, isCleanupTarget, isProviderPaymentUrl, paymentPageCleanup } from './paymentNavigation';

// The logic of the in-app bank payment page: one web view on the provider's page, each address
// it is asked to open decided by `decidePaymentNavigation`, the camera only for provider pages,
// the leave confirmation, retry, and one close with how the visit ended.

export type PaymentWebViewResult = 'returned' | 'closed' | 'loadFailed';

export const UNSAFE_LINK_MESSAGE = 'تعذر فتح هذا الرابط بأمان.';
export const EXTERNAL_APP_FAILED_MESSAGE = 'تعذر فتح التطبيق المطلوب لإكمال العملية.';

export interface PaymentWebViewDeps {
  createWebView(host: HTMLElement, callbacks: WebViewCallbacks): EmbeddedWebView;
  openExternal(href: string): Promise<boolean>;
  isCameraGranted(): Promise<boolean>;
  requestCamera(): Promise<boolean>;
  /** Shows the leave confirmation; resolves true to leave. `dismiss` closes it unanswered. */
  confirmLeave(register: (dismiss: () => void) => void): Promise<boolean>;
  /** Takes the payment references it accepts while the page is open; returns the removal. */
  receiveReferences(receiver: PaymentReferenceReceiver, accepts: PaymentReferenceFilter): () => void;
}

export const defaultPaymentWebViewDeps: Omit<PaymentWebViewDeps, 'confirmLeave'> = {
  createWebView: createEmbeddedWebView,
  openExternal: openCheckedAppLink,
  isCameraGranted: isCameraPermissionGranted,
  requestCamera: requestCameraPermission,
  receiveReferences: registerPaymentReferenceReceiver,
};

/** The open payment page, so a returning payment link closes that page and no other. */
const openPaymentPage: { current: PaymentWebViewScreenState | null } = { current: null };

/**
 * Closes the open payment page (and its dialog) with `returned` when the reference is its own
 * order's; false when none is open or it shows another order.
 */
export function returnFromOpenPaymentPage(reference: string): boolean {
  const page = openPaymentPage.current;
  if (!page || page.closing || !page.isOwnReference(reference)) return false;
  page.close('returned');
  return true;
}

function hostOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return '';
  }
}

export class PaymentWebViewScreenState extends StateObject {
  invalidUrl = false;
  loading = true;
  loadError = false;
  openingExternal = false;
  confirmationOpen = false;
  closing = false;
  progress = 0;
  /** The host of the page shown, so the user sees whose page they are typing into. */
  currentHost = '';
  view: EmbeddedWebView | null = null;
  readonly bar = new TimedMessageBar(() => this.changed());
  private host: HTMLElement | null = null;
  private stopReceiving: (() => void) | null = null;
  private dismissConfirmation: (() => void) | null = null;
  private readonly url: URL | null;
  private readonly orderReference: string | null;

  constructor(
    paymentUrl: string,
    private readonly deps: PaymentWebViewDeps,
    private readonly closeRoute: (result: PaymentWebViewResult) => void,
    /** The order this page pays; only its reference ends the visit. */
    orderReference: string,
  ) {
    super();
    this.orderReference = normalizedPaymentReference(orderReference);
    let url: URL | null = null;
    try {
      url = new URL(paymentUrl);
    } catch {
      url = null;
    }
    this.url = url !== null && isProviderPaymentUrl(url) ? url : null;
    this.currentHost = this.url?.hostname ?? '';
  }

  /** Another order's reference is not this visit's return. */
  isOwnReference(reference: string): boolean {
    return this.orderReference !== null && normalizedPaymentReference(reference) === this.orderReference;
  }

  private get live(): boolean {
    return this.shown && !this.closing;
  }

  /** Where the web view goes; given before `start`. */
  attach(host: HTMLElement): void {
    this.host = host;
  }

  override start(): void {
    super.start();
    openPaymentPage.current = this;
    // Its own order's reference coming back by link means the visit is over; any other goes on
    // to the page beneath, which checks that order.
    this.stopReceiving = this.deps.receiveReferences(
      (reference) => void returnFromOpenPaymentPage(reference),
      (reference) => this.isOwnReference(reference),
    );
    if (this.url === null) {
      this.invalidUrl = true;
      this.loading = false;
      this.changed();
      return;
    }
    try {
      if (!this.host) throw new Error('no place for the web view');
      this.view = this.deps.createWebView(this.host, this.handlers());
    } catch (error) {
      debugLog('Payment web view error: ', error);
      this.loadError = true;
      this.loading = false;
      this.changed();
      return;
    }
    void this.view.loadUrl(this.url.href).catch((error: unknown) => {
      debugLog('Payment page load error: ', error);
      this.onLoadError(true);
    });
  }

  override dispose(): void {
    super.dispose();
    this.stopReceiving?.();
    this.stopReceiving = null;
    if (openPaymentPage.current === this) openPaymentPage.current = null;
    this.bar.dispose();
    this.dismissConfirmation?.();
    this.view?.dispose();
    this.view = null;
  }

  private handlers(): WebViewCallbacks {
    return {
      onNavigationRequest: (url) => this.onNavigationRequest(url),
      onPageStarted: (url) => {
        if (!this.live) return;
        this.currentHost = hostOf(url);
        this.progress = 0;
        this.loading = true;
        this.loadError = false;
        this.changed();
      },
      onProgress: (value) => {
        if (!this.live) return;
        this.progress = Math.max(0, Math.min(100, Math.round(value)));
        this.loading = this.progress < 100;
        this.changed();
      },
      onPageFinished: () => {
        if (!this.live || this.loadError) return;
        this.progress = 100;
        this.loading = false;
        this.changed();
        void this.injectCleanup();
      },
      onLoadError: (error) => this.onLoadError(error.mainFrame),
      onPermissionRequest: (resources) => this.grantPaymentPageCamera(resources),
    };
  }

  private onLoadError(mainFrame: boolean): void {
    if (!this.live || !mainFrame) return;
    this.loadError = true;
    this.loading = false;
    this.changed();
  }

  onNavigationRequest(url: string): WebViewDecision {
    if (this.closing) return 'refuse';
    switch (decidePaymentNavigation(url)) {
      case 'navigate':
        return 'allow';
      case 'returnToApp':
        this.close('returned');
        return 'refuse';
      case 'openExternal':
        void this.openPaymentExternalLink(url.trim());
        return 'refuse';
      case 'block':
        this.showMessage(UNSAFE_LINK_MESSAGE);
        return 'refuse';
    }
  }

  async openPaymentExternalLink(href: string): Promise<void> {
    if (this.openingExternal || this.closing) return;
    this.openingExternal = true;
    try {
      if ((await this.deps.openExternal(href)) !== true) this.showMessage(EXTERNAL_APP_FAILED_MESSAGE);
    } catch (error) {
      debugLog('Payment external link error: ', error);
      this.showMessage(EXTERNAL_APP_FAILED_MESSAGE);
    } finally {
      this.openingExternal = false;
    }
  }

  private async currentProviderPage(): Promise<boolean> {
    const current = await this.view?.currentUrl();
    if (current === null || current === undefined) return false;
    try {
      return isProviderPaymentUrl(new URL(current.trim()));
    } catch {
      return false;
    }
  }

  /** Only the provider's own page, and only the camera alone. */
  async grantPaymentPageCamera(resources: readonly string[]): Promise<boolean> {
    const cameraOnly = resources.length === 1 && resources[0] === 'camera';
    try {
      if (!cameraOnly || !(await this.currentProviderPage())) return false;
      if (!(await this.deps.isCameraGranted()) && !(await this.deps.requestCamera())) return false;
      // The page may have changed while the system dialog was up.
      return await this.currentProviderPage();
    } catch (error) {
      debugLog('Payment camera permission error: ', error);
      return false;
    }
  }

  private async injectCleanup(): Promise<void> {
    if (this.closing || !this.view) return;
    try {
      if (isCleanupTarget(await this.view.currentUrl())) await this.view.runScript(paymentPageCleanup, checkoutSettings.supportChatLink);
    } catch (error) {
      debugLog('Payment page clean-up error: ', error);
    }
  }

  showMessage(text: string): void {
    if (!this.live) return;
    this.bar.dismiss();
    this.bar.show(text, 'error');
  }

  /** The system back action: back in the page's history, else the leave confirmation. */
  async onBack(): Promise<void> {
    if (this.closing) return;
    let back = false;
    try {
      back = this.view !== null && (await this.view.canGoBack());
    } catch {
      back = false;
    }
    if (back && this.view) {
      await this.view.goBack().catch(() => undefined);
      return;
    }
    await this.confirmLeave();
  }

  async confirmLeave(): Promise<void> {
    if (this.confirmationOpen || this.closing) return;
    let leave = false;
    await this.runBusy(
      'confirmationOpen',
      async () => {
        leave = await this.deps.confirmLeave((dismiss) => (this.dismissConfirmation = dismiss));
      },
      (error) => debugLog('Payment leave confirmation error: ', error),
    );
    this.dismissConfirmation = null;
    if (leave) this.close(this.loadError || this.invalidUrl ? 'loadFailed' : 'closed');
  }

  retry(): void {
    if (!this.view || this.closing) return;
    this.loading = true;
    this.loadError = false;
    this.progress = 0;
    this.changed();
    void this.view.reload().catch(() => {
      if (!this.live) return;
      this.loadError = true;
      this.loading = false;
      this.changed();
    });
  }

  /** Closes once; a dialog above the page goes first. */
  close(result: PaymentWebViewResult): void {
    if (this.closing) return;
    this.closing = true;
    this.dismissConfirmation?.();
    this.bar.dismiss();
    this.changed();
    this.closeRoute(result);
  }
}
