import '@testing-library/jest-dom/vitest';
// Pages opened by name resolve as in the app.
import '../app/pageRegistrations';
// The caller-ID feature listens to the session as the started app does.
import { installCallerSessionListeners } from '../caller_id/callerScreening';
installCallerSessionListeners();
import { installLoyaltyBootstrap } from '../rewards/loyalty';
installLoyaltyBootstrap();
