// On a device the identity-check SDK needs a native build with its module linked, which this
// project cannot make yet; until then the phone runs the same stand-in as the browser.
import type { ComponentType } from 'react';

import { StandInPanel } from './StandInPanel';
import { identityCheck as standIn } from './standIn';
import type { IdentityCheckApi } from './types';

export type * from './types';

export const identityCheck = standIn satisfies IdentityCheckApi;

/** Draws the check's screens above the app while one is open. */
export const IdentityCheckHost = StandInPanel satisfies ComponentType;
