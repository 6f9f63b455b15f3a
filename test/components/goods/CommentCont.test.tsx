// The comment body: the stored DEL marker, the pictures' album, the replies, and new properties replacing old ones.
import { createRef, isValidElement, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { CommentCont, commentHtml } from '../../../src/components/goods/CommentCont';
import { Overlay } from '../../../src/platform/overlay';

// Restoring the mocks gives Overlay.show its real implementation back after the album case.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Each address is wrapped in imageUrl.uri, whereas the album is expected to receive bare strings.
 */
const pictures = ['/a.jpg', '/b.jpg', '/c.jpg'].map((uri) => ({ imageUrl: { uri } }));

/** The album props inside the pop view a call to `Overlay.show` was handed. */
function albumOf(shown: unknown): Record<string, unknown> {
  // The element is never rendered, because show is mocked; its properties are read straight off
  // the React element.
  const pop = shown as ReactElement<{ children: ReactElement<Record<string, unknown>> }>;
  const album = pop.props.children;
  // Fails early if the pop view holds several children or none, since an array has no props to
  // return.
  expect(isValidElement(album)).toBe(true);
  return album.props;
}

describe('CommentCont', () => {
  it.each([
    ['好吃\u007f', '<p>好吃</p>'],
    ['a\u007fb\u007fc', '<p>ab\u007fc</p>'],
    [undefined, '<p></p>'],
  ])('%j is drawn as %j', (content, html) => {
    expect(commentHtml(content)).toBe(html);
  });

  it('the third picture opens the album at the third, with every address in order', () => {
    const show = vi.spyOn(Overlay, 'show').mockImplementation(() => 1 as never);
    const ref = createRef<CommentCont>();
    render(<CommentCont ref={ref} content="图" commentImages={pictures} />);
    // The index counts from zero, so 2 stands for /c.jpg and must arrive unchanged as
    // defaultIndex.
    ref.current!.showAlbum(2);
    // Retries until show has been called, so the case does not depend on showAlbum calling it
    // synchronously.
    return waitFor(() => {
      expect(show).toHaveBeenCalledTimes(1);
      expect(albumOf(show.mock.calls[0]![0])).toMatchObject({
        images: ['/a.jpg', '/b.jpg', '/c.jpg'],
        defaultIndex: 2,
        space: 0,
      });
    });
  });

  it('replies read "{time}回复：" then the text; a text holding markup draws no element of it', () => {
    const { container } = render(
      <CommentCont
        content={'<img src=x onerror="window.__hit=1">不错'}
        commentReplys={[{ time: '2027-02-11 09:00:00', content: '谢谢' }, { content: '欢迎再来' }]}
      />,
    );
    expect(screen.getByText('2027-02-11 09:00:00回复：')).toBeTruthy();
    // The second reply has no time, which leaves the bare label with nothing before it.
    expect(screen.getByText('回复：')).toBeTruthy();
    expect(screen.getByText('欢迎再来')).toBeTruthy();
    // The markup in the content must stay text: no img element with that source exists, and its
    // onerror handler has not set the flag.
    expect(container.querySelector('img[src="x"]')).toBeNull();
    expect((window as { __hit?: number }).__hit).toBeUndefined();
  });

  it('new properties replace the text, pictures and replies at once', () => {
    const { rerender } = render(
      <CommentCont content="旧的" commentImages={pictures} commentReplys={[{ time: 't', content: '旧回复' }]} />,
    );
    // Proves that the test id pattern matches pictures, so the count of zero further down means
    // something.
    expect(screen.getAllByTestId(/^comment-picture-/)).toHaveLength(3);
    // The same instance is updated with pictures and replies left out; anything it kept from the
    // old properties would still be on screen.
    rerender(<CommentCont content="新的" />);
    expect(screen.getByText('新的')).toBeTruthy();
    expect(screen.queryByText('旧的')).toBeNull();
    expect(screen.queryAllByTestId(/^comment-picture-/)).toHaveLength(0);
    expect(screen.queryByText('旧回复')).toBeNull();
  });
});
