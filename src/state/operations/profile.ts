// The customer record, the profile, contact preferences, the password and the e-mail and
// SMS verification codes.
import { ENDPOINTS } from '../../services/endpoints';
import { setAccountsList, setCustomer, setProfile } from '../authSlice';
import type { AccountMode, Customer, ProfileDetail } from '../records';
import { answering, starting, type Token } from './operation';

export const getProfile = answering('getProfile', {
  failValue: (error) => error,
  run: async (op, token: Token) => {
    const profile = await op.send<ProfileDetail>(ENDPOINTS.PROFILE.DETAIL, {}, token);
    op.dispatch(setProfile(profile));
    return profile;
  },
});

export const getCustomer = starting('getCustomer', {
  run: async (op, token: Token, accountMode?: AccountMode | null) => {
    const customer = await op.send<Customer>(ENDPOINTS.PROFILE.CUSTOMER, {}, token);
    op.dispatch(setCustomer(customer));
    if (accountMode !== undefined && accountMode !== null) {
      op.dispatch(setAccountsList({ accountMode, accounts: customer }));
    }
  },
});
