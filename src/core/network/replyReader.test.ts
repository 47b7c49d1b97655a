/*
 * Pins down how a reply becomes an outcome: first its HTTP status is checked against the rule,
 * then the envelope's "status" field, and only then is the data handed over. The readReply tests
 * feed ready replies in directly, while the callApi tests go through a send function that rejects
 * or resolves.
 */
import { ApiError } from './ApiService';
import { callApi, ONLY_OK, OK_OR_CREATED, readReply, type ReplyRule } from './replyReader';

const FALLBACK = 'تعذر التنفيذ';
/**
 * With no accept list, the status code is not checked, so a 202 passes.
 */
const anyStatus: ReplyRule = { fallback: FALLBACK };
const okOrCreated: ReplyRule = { accept: OK_OR_CREATED, fallback: FALLBACK };
const onlyOk: ReplyRule = { accept: ONLY_OK, fallback: FALLBACK };

describe('readReply', () => {
  // The same 201 reply is "ok" under the 200/201 rule and "status" under the 200-only rule. The
  // later rows carry accepted statuses, so their "refused" comes from the body alone: the text
  // "true", the number 1 and a list all miss the exact true.
  it.each([
    ['status true, any 2xx', anyStatus, 202, { status: true, data: 1 }, 'ok'],
    ['status true, 201 where 200/201 count', okOrCreated, 201, { status: true }, 'ok'],
    ['status true, 201 where only 200 counts', onlyOk, 201, { status: true }, 'status'],
    ['status "true" as text', anyStatus, 200, { status: 'true' }, 'refused'],
    ['status 1', anyStatus, 200, { status: 1 }, 'refused'],
    ['a list body', anyStatus, 200, [{ status: true }], 'refused'],
    ['no body', anyStatus, 200, undefined, 'refused'],
  ])('%s', (_name, rule, statusCode, data, expected) => {
    const outcome = readReply({ statusCode, data }, rule);
    expect(outcome.ok ? 'ok' : outcome.kind).toBe(expected);
  });

  // An empty or non-text message counts as none, so the user sees the fallback instead of a blank.
  it.each([
    ['its own message', { status: false, message: 'الرقم محظور' }, 'الرقم محظور'],
    ['an empty message', { status: false, message: '' }, FALLBACK],
    ['a message that is no text', { status: false, message: ['x'] }, FALLBACK],
    ['no message', { status: false }, FALLBACK],
  ])('a refusal shows %s', (_name, data, message) => {
    expect(readReply({ statusCode: 200, data }, anyStatus)).toMatchObject({ ok: false, message });
  });

  it('hands over "data" and the whole envelope', () => {
    const body = { status: true, data: { id: 3 }, extra: 'x' };
    expect(readReply({ statusCode: 200, data: body }, anyStatus)).toEqual({
      ok: true,
      data: { id: 3 },
      body,
      statusCode: 200,
    });
  });
});

describe('callApi', () => {
  // Only an ApiError carries a status, so the time-out and the plain exception leave statusCode
  // undefined; the raised error itself is kept in each case.
  it.each([
    [
      'an error status with a message',
      new ApiError('x', { status: 422, data: { message: 'خطأ' } }),
      'خطأ',
      422,
    ],
    ['an error status without a body', new ApiError('x', { status: 500 }), FALLBACK, 500],
    ['a time-out', new ApiError('late', { timeout: 'receive' }), FALLBACK, undefined],
    ['a plain exception', new Error('boom'), FALLBACK, undefined],
  ])('turns %s into a failure', async (_name, error, message, statusCode) => {
    const outcome = await callApi(() => Promise.reject(error), anyStatus);
    expect(outcome).toMatchObject({ ok: false, kind: 'failed', message, statusCode, error });
  });

  it('judges an answered reply by its rule', async () => {
    const outcome = await callApi(
      () => Promise.resolve({ statusCode: 201, data: { status: true } }),
      onlyOk,
    );
    // The send succeeded, so the kind is "status" and not "failed", even though the envelope says
    // true.
    expect(outcome).toMatchObject({ ok: false, kind: 'status', statusCode: 201 });
  });
});
