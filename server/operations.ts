// The operation catalogue: one handler per `func`, each answering in the layout its caller
// decodes. Ids and amounts travel as text, `status` as a boolean, `error`/`success` as integers.
import { MAX_PICTURE_BYTES, PAGE_SIZE, type OperatorConfig } from './config';
import { heldText, type LoginThrottle } from './loginThrottle';
import { addCoinsCapText, formatCoins, overCoins, parseCoins, parseWholeCoins } from './money';
import { hashPassword, UNUSABLE_HASH, verifyPassword } from './passwords';
import { pictureType, type PictureStore } from './pictures';
import { localDate, localDateTime, localTime, drawNumber } from './time';
import type { BetRow, ItemRow, TransactionRow, UserRow, World } from './world';

export type Fields = Record<string, unknown>;

/** The file part of a multipart request, read up to the size cap. */
export interface Upload {
  bytes: Buffer;
  truncated: boolean;
}

export interface OpContext {
  world: World;
  fields: Fields;
  upload: Upload | null;
  /** The server's time for this request; settlement already ran at it. */
  t: number;
  /** Scheme and host the caller reached us at, for full picture addresses. */
  origin: string;
  pictures: PictureStore;
  config: OperatorConfig;
  /** The caller's address, for the sign-in throttle. */
  address: string;
  throttle: LoginThrottle;
}

export type Answer = Record<string, unknown>;
type Handler = (ctx: OpContext) => Answer | Promise<Answer>;

/** A refusal: answered with `status` false and the message under both message keys. */
export class Refusal extends Error {}

function refuse(msg: string): never {
  throw new Refusal(msg);
}

export function ok(msg: string, payload: Answer = {}): Answer {
  return { status: true, error: 0, success: 1, msg, message: msg, ...payload };
}

export function refusal(msg: string): Answer {
  return { status: false, error: 1, success: 0, msg, message: msg };
}

// ---- fields ----------------------------------------------------------------------------------

function text(fields: Fields, name: string): string {
  const value = fields[name];
  if (value === undefined) refuse(`Missing field: ${name}`);
  if (typeof value !== 'string') refuse(`The field ${name} must be sent once, as text`);
  return value;
}

function optionalText(fields: Fields, name: string): string {
  return fields[name] === undefined ? '' : text(fields, name);
}

function user(ctx: OpContext, name = 'userid'): UserRow {
  const id = text(ctx.fields, name).trim();
  const found = /^\d{1,15}$/.test(id) ? ctx.world.userById(Number(id)) : undefined;
  return found ?? refuse('User not found');
}

const BLOCKED = 'Your account is blocked. Please contact support.';

function activeUser(ctx: OpContext): UserRow {
  const found = user(ctx);
  if (found.blocked) refuse(BLOCKED);
  return found;
}

function page(fields: Fields): number {
  const value = text(fields, 'page').trim();
  if (!/^\d{1,6}$/.test(value)) refuse('The page must be a whole number from 0');
  return Number(value);
}

// Control and format characters (bidirectional overrides, isolates and marks, zero-width
// characters, NUL, line breaks) and the line and paragraph separators: invisible in a name, and
// able to make it pass for someone else's where it is shown beside a mobile number.
const NOT_IN_NAMES = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;
export const NAME_CHARACTERS_REFUSED = 'The name can only have visible characters: no control, invisible or text-direction characters';

function displayName(fields: Fields, name: string): string {
  const value = text(fields, name).trim();
  if (!value) refuse('Please enter your name');
  if (NOT_IN_NAMES.test(value)) refuse(NAME_CHARACTERS_REFUSED);
  if ([...value].length > 50) refuse('The name can have at most 50 characters');
  return value;
}

function coins(fields: Fields, name: string, whole = false): number {
  const result = (whole ? parseWholeCoins : parseCoins)(text(fields, name));
  return result.ok ? result.hundredths : refuse(result.msg);
}

/** Balances stay far below 2^53 hundredths, so JavaScript numbers hold them exactly. */
const MAX_BALANCE = 10_000_000_000 * 100;

// ---- records ---------------------------------------------------------------------------------

const picture = (ctx: OpContext, file: string) => `${ctx.origin}/admin/items/${file}`;

function userData(u: UserRow): Answer {
  return {
    id: String(u.id),
    username: u.username,
    password: null,
    mobile: u.mobile,
    balance: formatCoins(u.balance),
    winning_amount: formatCoins(u.winning_amount),
    created_at: localDateTime(u.created_at),
    referral_code: u.referral_code,
    refer_to: u.refer_to,
    status: u.blocked ? '0' : '1',
    image_url: u.image_path,
    use_code: u.use_code,
    parentId: u.parent_id === null ? null : String(u.parent_id),
    deleted: '0',
  };
}

function userInfo(u: UserRow): Answer {
  return {
    username: u.username,
    mobile: u.mobile,
    balance: formatCoins(u.balance),
    image_url: u.image_path,
    referral_code: u.referral_code,
    refer_to: u.refer_to,
    password: null,
  };
}

const BET_STATE = { pending: '2', lost: '0', won: '1' } as const;

function betJson(ctx: OpContext, b: BetRow): Answer {
  return {
    id: String(b.id),
    user_id: String(b.user_id),
    bet_amount: formatCoins(b.amount),
    win_amount: formatCoins(b.win_amount),
    game_status: b.status === 'pending' ? '0' : '1',
    created_at: localDateTime(b.created_at),
    game_id: String(b.item_id),
    won: b.winner_name,
    time: localTime(b.draw_at),
    date: localDate(b.draw_at),
    win_or_losse: BET_STATE[b.status],
    img_url: picture(ctx, b.picture),
    name: b.name,
    points: String(b.points),
    username: b.username,
  };
}

function transactionJson(tx: TransactionRow): Answer {
  return {
    id: String(tx.id),
    user_id: String(tx.user_id),
    type: tx.direction,
    transacation_type: tx.kind,
    message: tx.message,
    amount: formatCoins(tx.amount),
    created_at: localDateTime(tx.created_at),
    game_id: tx.game_id === null ? null : String(tx.game_id),
  };
}

function item(ctx: OpContext, name: string): ItemRow {
  const id = text(ctx.fields, name).trim();
  const found = /^\d{1,9}$/.test(id) ? ctx.world.itemById(Number(id)) : undefined;
  return found ?? refuse('Unknown game item');
}

// ---- the catalogue ---------------------------------------------------------------------------

export const OPERATIONS: Record<string, Handler> = {
  async login(ctx) {
    const mobile = text(ctx.fields, 'mobile').trim();
    const password = text(ctx.fields, 'password');
    const attempt = ctx.throttle.begin(mobile, ctx.address);
    if ('heldMs' in attempt) refuse(heldText(attempt.heldMs));
    const found = ctx.world.userByMobile(mobile);
    // An unknown mobile costs the same hash as a wrong password.
    const valid = await verifyPassword(password, found?.password_hash ?? UNUSABLE_HASH);
    // The balance it answers already has the account's bets in a draw being settled.
    if (found && valid) await ctx.world.settleUserDue(found.id);
    const current = found && valid ? ctx.world.userById(found.id) : undefined;
    if (!current) return refuse('Invalid mobile number or password');
    attempt.succeeded();
    if (current.blocked) refuse(BLOCKED);
    return ok('Login successful', { user_data: userData(current) });
  },

  async register(ctx) {
    const username = displayName(ctx.fields, 'username');
    const mobile = text(ctx.fields, 'mobile').trim();
    if (!/^\d{10}$/.test(mobile)) refuse('Enter a 10-digit mobile number');
    const password = text(ctx.fields, 'password');
    if (password.length < 6) refuse('The password must have at least 6 characters');
    if (password.length > 128) refuse('The password can have at most 128 characters');
    const promo = optionalText(ctx.fields, 'promocode').trim();
    const referrer = promo ? (ctx.world.userByReferral(promo) ?? refuse('Invalid promo code')) : null;
    const taken = 'This mobile number is already registered';
    if (ctx.world.userByMobile(mobile)) refuse(taken);
    const passwordHash = await hashPassword(password);
    // Checked again: another registration of the same number may have finished meanwhile.
    if (ctx.world.userByMobile(mobile)) refuse(taken);
    const created = ctx.world.createUser({ username, mobile, passwordHash, referrer, useCode: promo || null }, ctx.t);
    return ok('Registration successful', { user_data: userData(created) });
  },

  logout(ctx) {
    user(ctx);
    return ok('Logout Successfully');
  },

  user_info(ctx) {
    return ok('User details', { user_info: userInfo(user(ctx)) });
  },

  getUserStatus(ctx) {
    activeUser(ctx);
    return ok('Your account is active');
  },

  profileUpdate(ctx) {
    const u = user(ctx);
    const username = displayName(ctx.fields, 'full_name');
    let imagePath = u.image_path;
    let stored: string | null = null;
    if (ctx.upload) {
      if (ctx.upload.truncated) refuse(`The picture is too large: at most ${MAX_PICTURE_BYTES / (1024 * 1024)} MB`);
      const type = pictureType(ctx.upload.bytes) ?? refuse('The picture must be a PNG, JPEG, WebP or GIF image');
      stored = ctx.pictures.save(ctx.upload.bytes, type);
      imagePath = `uploads/${stored}`;
    }
    try {
      ctx.world.setProfile(u.id, username, imagePath);
    } catch (e) {
      if (stored) ctx.pictures.remove(stored);
      throw e;
    }
    if (stored && u.image_path?.startsWith('uploads/')) ctx.pictures.remove(u.image_path.slice('uploads/'.length));
    return ok('Profile updated successfully', { image_url: imagePath });
  },

  daily_updates(ctx) {
    const p = page(ctx.fields);
    const total = ctx.world.countResults();
    const rows = ctx.world.resultPage(PAGE_SIZE, p * PAGE_SIZE);
    return ok('Daily results', {
      result: rows.map((r) => ({
        number: r.number,
        game_name: r.name,
        img_url: picture(ctx, r.picture),
        time: localDateTime(r.draw_at),
      })),
      // The number of this page counting from 1, and the number of pages: the client keeps
      // asking while currentPage <= totalPages and drops the answer on which it rises above.
      currentPage: p + 1,
      totalPages: Math.ceil(total / PAGE_SIZE),
    });
  },

  previous_winner(ctx) {
    const r = ctx.world.latestResult() ?? refuse('No draw has taken place yet');
    return ok('Previous winner', {
      win_history_response: {
        id: String(r.item_id),
        number: r.number,
        time: localDateTime(r.draw_at),
        img_url: picture(ctx, r.picture),
        name: r.name,
      },
    });
  },

  settings(ctx) {
    const draw = ctx.world.drawAfter(ctx.t);
    return ok('Draw clock', {
      settings_response: {
        next_time: localDateTime(draw + ctx.world.periodMs),
        number: drawNumber(draw),
        converted_time: localDateTime(draw),
        only_time: localTime(draw),
        current_time: localDateTime(ctx.t),
      },
    });
  },

  app_setting(ctx) {
    const c = ctx.config;
    return ok('App settings', {
      result: {
        id: '1',
        name: c.upiPayeeLabel,
        email: c.email,
        website_logo: null,
        favicon: null,
        phone: c.phone,
        whatsapp_number: c.whatsappNumber,
        upi: c.upiId,
        // A push server key is a secret of the operator and never goes to clients.
        firebasekey: null,
        last_winner_game_id: ((r) => (r ? String(r.item_id) : null))(ctx.world.latestResult()),
        first_level_comm: '0',
        second_level_comm: '0',
        third_level_comm: '0',
      },
    });
  },

  dashboard_games(ctx) {
    return ok('Board items', {
      result: ctx.world.items().map((i) => ({
        id: String(i.id),
        img_url: picture(ctx, i.picture),
        name: i.name,
        points: String(i.points),
      })),
    });
  },

  top_data(ctx) {
    return ok('Chip values', { top_data_response: { key: ctx.world.chips().map(formatCoins) } });
  },

  place_bet(ctx) {
    const u = activeUser(ctx);
    const amount = coins(ctx.fields, 'amount', true);
    const target = item(ctx, 'game_id');
    const outcome = ctx.world.placeBet(u, target, amount, ctx.t);
    if (!outcome.ok) refuse(outcome.msg);
    return ok('Bet placed successfully');
  },

  add_funds(ctx) {
    // Development only: a real operator credits after its payment provider confirms the payment.
    const u = activeUser(ctx);
    // The cap comes first, so that an amount of many digits is refused for what it is.
    if (overCoins(text(ctx.fields, 'amount'), ctx.config.maxAddCoins)) refuse(addCoinsCapText(ctx.config.maxAddCoins));
    const amount = coins(ctx.fields, 'amount');
    if (u.balance + amount > MAX_BALANCE) refuse('The balance limit has been reached');
    ctx.world.addFunds(u.id, amount, ctx.t);
    return ok(`${formatCoins(amount)} coins added`);
  },

  bet_history(ctx) {
    const u = user(ctx);
    const p = page(ctx.fields);
    const rows = ctx.world.betPage(u.id, PAGE_SIZE, p * PAGE_SIZE);
    return ok('Bet history', { page: p, bet_history_response: rows.map((b) => betJson(ctx, b)) });
  },

  user_transactions(ctx) {
    const u = user(ctx);
    const p = page(ctx.fields);
    const rows = ctx.world.transactionPage(u.id, PAGE_SIZE, p * PAGE_SIZE);
    return ok('Transactions', { page: p, user_transactions: rows.map(transactionJson) });
  },

  getUserList(ctx) {
    const u = user(ctx);
    const search = text(ctx.fields, 'search').trim();
    if (search.length > 50) refuse('The search text can have at most 50 characters');
    const rows = ctx.world.searchUsers(u.id, search, ctx.t);
    return ok(rows.length ? 'Users found' : 'No users found', {
      // "1" marks a user who has not bet lately: the client offers them an invitation.
      users: rows.map((r) => ({ id: String(r.id), username: r.username, mobile: r.mobile, playing: r.active ? '0' : '1' })),
    });
  },

  shareCoins(ctx) {
    const sender = activeUser(ctx);
    const mobile = text(ctx.fields, 'mobile').trim();
    const receiver = ctx.world.userByMobile(mobile) ?? refuse('No user has this mobile number');
    if (receiver.id === sender.id) refuse('You cannot send coins to yourself');
    if (receiver.blocked) refuse('This account cannot receive coins');
    const amount = coins(ctx.fields, 'coins');
    if (receiver.balance + amount > MAX_BALANCE) refuse('The receiver cannot take more coins');
    const outcome = ctx.world.transfer(sender, receiver, amount, ctx.t);
    if (!outcome.ok) refuse(outcome.msg);
    return ok(`${formatCoins(amount)} coins sent to ${receiver.username}`);
  },
};

/** Extra keys of a refusal, so that a decoder reading it anyway finds its lists. */
export const REFUSAL_EXTRAS: Record<string, Answer> = {
  getUserList: { users: [] },
  bet_history: { bet_history_response: [] },
  user_transactions: { user_transactions: [] },
};
