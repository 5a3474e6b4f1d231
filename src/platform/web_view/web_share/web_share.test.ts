/*
 * Checks Web Share from the page's call to the sheet and back: `SharePage` runs the real page
 * script in a VM context, a `WebShare` receives its posts, and a fake sheet replaces the share
 * library. A test calls `navigator.share`, waits in `opened` for the post to cross, ends the sheet
 * by hand and reads how the page's promise settled. Posts and answers each take a `setImmediate`
 * turn, so a test that looks too early sees nothing.
 */
import { shareSheet } from '../../share/testing/share_sheet';
import { WebShare } from '.';
import { SharePage, settled } from './testing/share_page';

jest.mock('react-native-share', () =>
  require('../../share/testing/share_sheet'),
);
jest.mock('../../log');

beforeEach(() => shareSheet.reset());

/** How the page's promise ended: 'resolved', or the error's name. */
function outcome(promise: Promise<unknown>): Promise<string> {
  // Names are compared because the page script's `TypeError` belongs to the VM context, where
  // `instanceof` against the test's own class would fail.
  return promise.then(
    () => 'resolved',
    (error: { name: string }) => error.name,
  );
}

async function opened(): Promise<void> {
  // The post arrives in a turn queued before the first wait ends; the second gives the work it
  // started time to finish.
  await settled();
  await settled();
  expect(shareSheet.isOpen()).toBe(true);
}

describe("a page's share", () => {
  it('opens the share sheet on a tap and resolves once a target takes it', async () => {
    const page = new SharePage(new WebShare());
    // The relative address resolves against the page's `/shop/item?id=7`, giving `/shop/item?id=7`
    // again; `extra` is dropped because the script copies three named fields.
    const shared = outcome(
      page.tapShare(
        "{ title: 'Lamp', text: 'See this', url: 'item?id=7', extra: 1 }",
      ),
    );
    await opened();
    // Chrome's intent: the title as the subject, text and address as one
    // text; the address never as the library's file to attach.
    expect(shareSheet.opened).toEqual([
      {
        subject: 'Lamp',
        message: 'See this https://site.example/shop/item?id=7',
        failOnCancel: false,
      },
    ]);
    shareSheet.choose();
    await expect(shared).resolves.toBe('resolved');
  });

  it('rejects with AbortError when the sheet is closed or cannot open, and takes the next share then', async () => {
    const page = new SharePage(new WebShare());
    const closed = outcome(page.tapShare("{ text: 'hi' }"));
    await opened();
    shareSheet.dismiss();
    await expect(closed).resolves.toBe('AbortError');

    // The same page can share again only if both ends let go of the first share: `pending` in the
    // page and `sharing` in the app.
    const failed = outcome(page.tapShare("{ text: 'hi' }"));
    await opened();
    shareSheet.failToOpen();
    await expect(failed).resolves.toBe('AbortError');
    expect(shareSheet.opened).toHaveLength(2);
  });

  it.each([
    ['no data', 'navigator.share()', 'TypeError'],
    ['no known field', "navigator.share({ name: 'x' })", 'TypeError'],
    ['a bad address', "navigator.share({ url: 'http://[' })", 'TypeError'],
    ['a data address', "navigator.share({ url: 'data:,x' })", 'TypeError'],
    [
      'a file address',
      "navigator.share({ url: 'file:///sdcard/a' })",
      'TypeError',
    ],
    ['files', "navigator.share({ text: 'x', files: [1] })", 'NotAllowedError'],
  ])('refuses %s at once, as Chrome does', async (_case, call, error) => {
    const page = new SharePage(new WebShare());
    // With a tap on, the `NotAllowedError` of the files row must come from the files check, not
    // from a missing gesture.
    page.tapped = true;
    await expect(outcome(page.run(call))).resolves.toBe(error);
    await settled();
    expect(shareSheet.opened).toEqual([]);
  });

  it('checks the data before the tap, and a share under way before both', async () => {
    const page = new SharePage(new WebShare());
    await expect(outcome(page.run('navigator.share({})'))).resolves.toBe(
      'TypeError',
    );
    const first = outcome(page.tapShare("{ text: 'one' }"));
    // `pending` is set within the first call, so the second is refused before any post has reached
    // the app.
    await expect(outcome(page.run('navigator.share({})'))).resolves.toBe(
      'InvalidStateError',
    );
    await opened();
    shareSheet.choose();
    await expect(first).resolves.toBe('resolved');
  });

  it('answers canShare as share would judge the data', () => {
    const page = new SharePage(new WebShare());
    expect(
      page.run<boolean[]>(
        "[{ url: '/x' }, { title: '' }, {}, undefined, { url: 'blob:x' }, { text: 'x', files: [1] }].map(d => navigator.canShare(d))",
      ),
    ).toEqual([true, true, false, false, false, false]);
  });

  it("refuses another site's page, and a second page's share while the sheet is open", async () => {
    const share = new WebShare();
    const elsewhere = new SharePage(share, {
      pageUrl: 'https://login.provider.example/authorize',
      siteUrl: 'https://site.example/?pass=Ab3dEf6hIj9L',
    });
    await expect(outcome(elsewhere.tapShare("{ text: 'hi' }"))).resolves.toBe(
      'NotAllowedError',
    );
    elsewhere.close();

    const page = new SharePage(share);
    // Its outcome never reaches a page: the page is gone before it.
    page.tapShare("{ text: 'one' }");
    await opened();
    // The page that shared is gone; the next one's share waits its turn.
    page.close();
    const next = new SharePage(share);
    await expect(outcome(next.tapShare("{ text: 'two' }"))).resolves.toBe(
      'InvalidStateError',
    );
    // This answer for `share-1` reaches the next page, which has nothing pending and ignores it;
    // its following share is `share-2`.
    shareSheet.choose();
    await settled();
    const again = outcome(next.tapShare("{ text: 'two' }"));
    await opened();
    shareSheet.choose();
    await expect(again).resolves.toBe('resolved');
    expect(shareSheet.opened).toHaveLength(2);
  });

  it('ignores what the page script would never post, and a share of a file address', async () => {
    const share = new WebShare();
    const page = new SharePage(share);
    const sender = page.sender;
    for (const data of [
      '{"velmoraShare":{"id":"share-1","url":"content://com.velmora/files/a"}}',
      '{"velmoraShare":{"id":"share-1","text":7}}',
      '{"velmoraShare":{"id":"x);alert(1","text":"a"}}',
      '{"velmoraShare":',
    ]) {
      // True means the message was claimed as a share, even though refused. The rows fail on the
      // scheme, a field's type, the id's pattern and the JSON itself.
      expect(share.receive(data, sender)).toBe(true);
    }
    await settled();
    expect(shareSheet.opened).toEqual([]);
    expect(share.receive('{"handler":"x","args":[]}', sender)).toBe(false);
  });
});
