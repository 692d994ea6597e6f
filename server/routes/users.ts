import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Context } from '../context';
import { createUserBody, genderBody, preferencesBody, userIdParams, userIdQuery } from '../schemas';

interface CreateUserBody {
  userId: string;
  phoneNumber: string;
  name: string;
  email: string;
  referredBy?: string | null;
}

interface GenderBody {
  userId: string;
  gender: string;
}

interface PreferencesBody {
  userId: string;
  userPreferences: { preferences: Record<string, unknown> };
}

const PLAUSIBLE_USER_ID = /^[\x21-\x7e]{1,128}$/;

/** The shopper's own record: sign-up, gender, style profile, and the friends they invited. */
export function userRoutes(ctx: Context) {
  const { store, shoppers } = ctx;

  /** The answer the app reads as "known shopper": one record, or none for a stranger. */
  const userRecords = (userId: string) => {
    const user = store.user(userId);
    if (!user) return [];
    return [{ name: user.name, stylepref: user.stylepref ? JSON.parse(user.stylepref) : null }];
  };

  async function createUser(request: FastifyRequest<{ Body: CreateUserBody }>) {
    const { userId, phoneNumber, name, email, referredBy } = request.body;
    // A referrer must look like a user id and cannot be the shopper; anything else is dropped
    // rather than refused, so that a damaged invite link never blocks signing up.
    const referrer =
      typeof referredBy === 'string' && PLAUSIBLE_USER_ID.test(referredBy) && referredBy !== userId
        ? referredBy
        : null;
    store.createUser({ userId, phoneNumber, name, email, referredBy: referrer, at: ctx.now() });
    return userRecords(userId);
  }

  async function setGender(request: FastifyRequest<{ Body: GenderBody }>) {
    store.setGender(request.body.userId, request.body.gender, ctx.now());
    return userRecords(request.body.userId);
  }

  async function userDetails(request: FastifyRequest<{ Params: { userId: string } }>) {
    return userRecords(request.params.userId);
  }

  async function savePreferences(request: FastifyRequest<{ Body: PreferencesBody }>) {
    const { preferences } = request.body.userPreferences;
    shoppers.setStylepref(request.body.userId, JSON.stringify(preferences), ctx.now());
    // The app keeps the answer as its preferences record, so the record itself comes back.
    return preferences;
  }

  async function referredUsers(request: FastifyRequest<{ Querystring: { userId: string } }>) {
    return store.referredUsers(request.query.userId);
  }

  return async function plugin(app: FastifyInstance): Promise<void> {
    app.post('/TavloUser/create_user_new', { schema: { body: createUserBody } }, createUser);
    app.post('/TavloUser/update_gender', { schema: { body: genderBody } }, setGender);
    app.get(
      '/TavloUser/get_user_details/:userId',
      { schema: { params: userIdParams } },
      userDetails,
    );
    app.post(
      '/TavloUser/update_preferences',
      { schema: { body: preferencesBody } },
      savePreferences,
    );
    app.get(
      '/TavloUser/get_reffered_users',
      { schema: { querystring: userIdQuery } },
      referredUsers,
    );
  };
}
