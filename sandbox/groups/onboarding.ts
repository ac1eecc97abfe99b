// Onboarding: QUESTIONNAIRES (suitability questions) and INTEGRATED_BROKERS (opening an
// account at a broker, its documents and checks). None served yet.
import type { Handler } from './common';

export const onboardingHandlers: Record<string, Handler> = {};
