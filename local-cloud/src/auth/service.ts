/** Accounts and sign-in as a service of the local cloud: the identity of a connection and the sign-in ops. */
import { ServiceError } from '../errors';
import { invalid, type ServiceModule } from '../services';
import type { Caller } from '../store/types';
import { createAuthService, type AuthService } from './index';

export const authService: ServiceModule<'auth', AuthService> = {
  name: 'auth',
  open: (env) =>
    createAuthService({
      db: env.db('auth.sqlite'),
      tokenSecret: env.tokenSecret,
      projectId: env.projectId,
      clock: env.clock,
      signUpRate: env.limits.signUpRate,
    }),
  ops: {
    authenticate(params, connection) {
      const idToken = params.idToken;
      if (idToken !== null && typeof idToken !== 'string')
        throw invalid('"idToken" must be a text or null.');
      if (idToken === null) connection.setCaller(null);
      else {
        let caller: Caller;
        try {
          caller = connection.cloud.auth.verifyIdToken(idToken);
        } catch (error) {
          // A stale or forged credential leaves the connection with none: what acts as the
          // caller is refused with the same error until a valid token (or null) comes.
          if (error instanceof ServiceError) connection.refuseIdentity(error);
          throw error;
        }
        connection.setCaller(caller);
      }
      return { uid: connection.caller?.uid ?? null };
    },

    signInWithPassword(params, connection) {
      return connection.cloud.auth.signInWithPassword(
        params.email,
        params.password,
        connection.source,
      );
    },

    signInWithIdp(params, connection) {
      return connection.cloud.auth.signInWithIdp(
        params.providerId,
        params.idToken,
        connection.source,
      );
    },

    refreshToken(params, connection) {
      return connection.cloud.auth.refreshToken(params.refreshToken);
    },

    signOut(params, connection) {
      connection.cloud.auth.revokeRefreshToken(params.refreshToken);
      return {};
    },
  },
  // The account picker stands in for Google's own sign-in page; a deployment signs in with a real
  // identity provider, so nobody can mint a Google credential there.
  developmentOps: {
    listGoogleAccounts(_params, connection) {
      return { accounts: connection.cloud.auth.listGoogleAccounts() };
    },

    googlePick(params, connection) {
      return connection.cloud.auth.googlePick(params.email, params.displayName);
    },
  },
};
