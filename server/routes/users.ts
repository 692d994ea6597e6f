import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { Context, HttpError } from '../context';
import { sendError } from '../errors';
import type { UserRow } from '../db/storage';
import { shownName } from '../names';
import { AccountRemovalError } from '../auth';
import {
  createUserBody,
  deleteUserBody,
  genderBody,
  preferencesBody,
  SchemaRequest,
  userIdParams,
  userIdQuery,
} from '../schemas';

const PLAUSIBLE_USER_ID = /^[\x21-\x7e]{1,128}$/;

/** The shopper's own record: sign-up, gender, style profile, and the friends they invited. */
export function userRoutes(ctx: Context) {
  const { store, shoppers } = ctx;

  /**
   * A shopper who signed up. Sign-up always stores an e-mail address; rows without one are
   * left-overs of gender or style-profile writes that once came before sign-up.
   */
  const signedUp = async (userId: string) => {
    const user = await store.user(userId);
    return user && user.email !== '' ? user : undefined;
  };

  /** The answer the app reads as "known shopper": one record, or none for a stranger. */
  const recordsOf = (user: UserRow | undefined) =>
    user
      ? [{ name: user.name, stylepref: user.stylepref ? JSON.parse(user.stylepref) : null }]
      : [];

  const userRecords = async (userId: string) => recordsOf(await signedUp(userId));

  /** Gender and style profile belong to a shopper who signed up; alone they make no shopper. */
  const requireSignedUp = async (userId: string): Promise<UserRow> => {
    const user = await signedUp(userId);
    if (!user) throw new HttpError(409, 'Create the user first');
    return user;
  };

  async function createUser(request: SchemaRequest<{ body: typeof createUserBody }>) {
    const { userId, phoneNumber, name: typed, email, referredBy } = request.body;
    // A name with nothing visible is stored empty rather than refused: the app moves on after
    // sign-up whatever the answer, and a refused sign-up would lose the style profile after it.
    const name = shownName(typed) ?? '';
    // The stored number is the one the sign-in proved; the body's copy is not trusted.
    if (phoneNumber !== request.verifiedPhone) {
      request.log.info('create_user_new: phone number differs from the token, token kept');
    }
    // Only the first sign-up records a referrer; a damaged or foreign referrer is dropped rather
    // than refused, so that a bad invite link never blocks signing up.
    const referrer =
      !(await signedUp(userId)) &&
      typeof referredBy === 'string' &&
      PLAUSIBLE_USER_ID.test(referredBy) &&
      referredBy !== userId
        ? referredBy
        : null;
    await store.createUser({
      userId,
      phoneNumber: request.verifiedPhone,
      name,
      email,
      referredBy: referrer,
      at: ctx.now(),
    });
    return userRecords(userId);
  }

  async function setGender(request: SchemaRequest<{ body: typeof genderBody }>) {
    // The gender is not part of the answer: the record read before the write answers as well.
    const user = await requireSignedUp(request.body.userId);
    await store.setGender(request.body.userId, request.body.gender, ctx.now());
    return recordsOf(user);
  }

  async function userDetails(request: SchemaRequest<{ params: typeof userIdParams }>) {
    return userRecords(request.params.userId);
  }

  async function savePreferences(request: SchemaRequest<{ body: typeof preferencesBody }>) {
    const { preferences } = request.body.userPreferences;
    await requireSignedUp(request.body.userId);
    await shoppers.setStylepref(request.body.userId, JSON.stringify(preferences), ctx.now());
    // The app keeps the answer as its preferences record, so the record itself comes back.
    return preferences;
  }

  async function referredUsers(request: SchemaRequest<{ querystring: typeof userIdQuery }>) {
    // Names stored before bidirectional controls were taken out are cleaned on the way out.
    return (await store.referredUsers(request.query.userId)).map((friend) => ({
      ...friend,
      name: shownName(friend.name) ?? '',
    }));
  }

  /**
   * Deletes the signed-in shopper: every row of theirs, what the server keeps of them in memory,
   * then their sign-in account. Only the token names the shopper. Asked again, it answers the
   * same: nothing is left to delete, and an account already gone counts as deleted.
   */
  async function deleteUser(request: FastifyRequest, reply: FastifyReply) {
    const userId = request.uid;
    await shoppers.deleteShopper(userId, `${ctx.config.websiteUrl}?userId=${userId}`);
    try {
      await ctx.removeAccount(userId);
    } catch (error) {
      if (!(error instanceof AccountRemovalError)) throw error;
      request.log.warn({ err: error }, 'delete_user: the sign-in account could not be deleted');
      return sendError(reply, 503, 'The sign-in account could not be deleted now; try again');
    }
    request.log.info('delete_user: shopper deleted');
    return { status: 'deleted' };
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
    app.post(
      '/TavloUser/delete_user',
      { schema: { body: deleteUserBody }, config: { accountMayBeGone: true } },
      deleteUser,
    );
  };
}
