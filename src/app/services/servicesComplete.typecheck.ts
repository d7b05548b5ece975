// Checked by the type check only (never run): each variant of the services is complete, and the
// compiler rejects one that lacks a member. Both variants are written `satisfies Services`, so
// deleting a service from either fails here or at their own literal.

import { fakeServices } from './fakeServices';
import type { Services } from './Services';
import { webServices } from './webServices';

webServices satisfies Services;
fakeServices() satisfies Services;

// A member made optional would let a variant drop it unnoticed.
type OptionalMember = { [K in keyof Services]-?: Record<never, never> extends Pick<Services, K> ? K : never }[keyof Services];
export const noOptionalMember: [OptionalMember] extends [never] ? true : false = true;

const { clock: _clock, ...withoutClock } = fakeServices();
// @ts-expect-error a variant without the clock is not a set of services
withoutClock satisfies Services;

const { measure: _measure, ...withoutCamera } = webServices;
// @ts-expect-error a variant without the camera channel is not a set of services
withoutCamera satisfies Services;
