// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ModifyUserNameController, type PlatformReply } from './modify_user_name_controller';

/** Stands in for the network layer's error value: the page shows its text. */
class Refused extends Error {
  constructor(readonly errorMsg: string) {
    super(errorMsg);
  }
}

/**
 * Each request is recorded in `sent` before `answer` decides how it ends, so a refused or failed
 * save still shows what was sent. A null `initial` becomes an empty text.
 */
function setup(initial: string | null, answer: () => Promise<PlatformReply | null>) {
  const seen = { sent: [] as string[], toasts: [] as (string | null)[], closed: [] as unknown[], events: 0 };
  const c = new ModifyUserNameController(
    {
      modifyNickname: (n) => {
        seen.sent.push(n);
        return answer();
      },
      fireUserInfoChange: () => seen.events++,
      close: (r) => seen.closed.push(r),
      errorText: (e) => (e instanceof Refused ? e.errorMsg : null),
      toast: (t) => seen.toasts.push(t),
    },
    initial,
  );
  return { c, seen };
}

const ok = async () => ({ code: 0, msg: 'ok' });

describe('nickname page', () => {
  // The first three texts are stopped by the check and never sent. The fourth has exactly 16
  // characters, the field's limit, and passes; the controller itself does not check the length.
  it.each([
    ['', '名字不能为空', null],
    ['a b', '名字格式不正确', null],
    ['名!', '名字格式不正确', null],
    ['一二三四五六七八九十一二三四五六', '修改成功', '一二三四五六七八九十一二三四五六'],
    ['abc123', '修改成功', 'abc123'],
  ])('"%s" → toast %s, sent %s', async (text, toast, sent) => {
    const { c, seen } = setup(null, ok);
    c.setText(text);
    await c.save();
    expect(seen.toasts).toEqual([toast]);
    expect(seen.sent).toEqual(sent === null ? [] : [sent]);
  });

  // The controller does not compare the text with the initial name, so saving without an edit is
  // an ordinary save.
  it('sends the unchanged name and closes with it, then announces the change', async () => {
    const { c, seen } = setup('旧名', ok);
    await c.save();
    expect(seen.sent).toEqual(['旧名']);
    expect(seen.closed).toEqual([{ newNickName: '旧名' }]);
    expect(seen.events).toBe(1);
    expect(c.state.value.loading).toBe(false);
  });

  // Three ways for a save to fail after it was sent; each returns before the close and the event.
  it.each([
    [
      'a refusal shows its msg',
      async () => ({ code: 1004, msg: '昵称需为1-20个字符' }),
      ['昵称需为1-20个字符'],
    ],
    [
      'a failed request shows the error text',
      async (): Promise<PlatformReply> => {
        throw new Refused('网络异常');
      },
      ['网络异常'],
    ],
    ['an empty reply shows nothing', async () => null, []],
  ])('%s and the page stays open', async (_name, answer, toasts) => {
    const { c, seen } = setup('abc', answer);
    await c.save();
    expect(seen.toasts).toEqual(toasts);
    expect(seen.closed).toEqual([]);
    expect(seen.events).toBe(0);
    // The typed name is kept and loading is cleared, so the user can save again.
    expect(c.state.value).toEqual({ text: 'abc', loading: false });
  });
});
