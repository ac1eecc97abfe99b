// The identity-check SDK has no browser variant: the browser runs a stand-in panel that reports
// statuses as the SDK does.
import type { ComponentType } from 'react';

import { StandInPanel } from './StandInPanel';
import { identityCheck as standIn } from './standIn';
import type { IdentityCheckApi } from './types';

export type * from './types';

export const identityCheck = standIn satisfies IdentityCheckApi;

/** Draws the check's screens above the app while one is open. */
export const IdentityCheckHost = StandInPanel satisfies ComponentType;
