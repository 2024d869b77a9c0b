import '@testing-library/jest-dom/vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { ProviderWidget, useModel } from './provider_widget';

afterEach(cleanup);

class NoticesModel extends ChangeNotifier {
  unread = 0;
  constructor(readonly name = 'notices') {
    super();
  }
  receive(): void {
    this.unread++;
    this.notifyListeners();
  }
}

describe('ProviderWidget', () => {
  it('runs onReady once, before the first paint, under StrictMode and through parent redraws', () => {
    const onReady = vi.fn((model: NoticesModel) => model.receive());
    const model = new NoticesModel();
    const page = (m: NoticesModel, ready: typeof onReady) => (
      <StrictMode>
        <ProviderWidget model={m} onReady={ready} builder={(bound) => <p>{`${bound.name}: ${bound.unread}`}</p>} />
      </StrictMode>
    );
    const { rerender } = render(page(model, onReady));
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(onReady).toHaveBeenCalledWith(model);
    expect(screen.getByText('notices: 1')).toBeInTheDocument();

    // A redraw with another instance keeps the first model and asks nothing again.
    const laterReady = vi.fn();
    rerender(page(new NoticesModel('other'), laterReady));
    expect(screen.getByText('notices: 1')).toBeInTheDocument();
    expect(laterReady).not.toHaveBeenCalled();
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it('redraws its part, and only its part, when the model notifies', () => {
    const model = new NoticesModel();
    const pageRenders = vi.fn();
    function Page() {
      pageRenders();
      const [title] = useState('消息');
      return (
        <div>
          <h1>{title}</h1>
          <ProviderWidget model={model} child={<i>badge</i>} builder={(m, child) => <p>{m.unread}{child}</p>} />
        </div>
      );
    }
    render(<Page />);
    expect(screen.getByRole('paragraph')).toHaveTextContent('0badge');
    act(() => model.receive());
    act(() => model.receive());
    expect(screen.getByRole('paragraph')).toHaveTextContent('2badge');
    expect(pageRenders).toHaveBeenCalledTimes(1);
  });

  it('lets a part below find the model by its class', () => {
    class DirectoryModel extends ChangeNotifier {}
    const notices = new NoticesModel();
    function Badge() {
      return <span>{useModel(NoticesModel).unread}</span>;
    }
    render(
      <ProviderWidget
        model={notices}
        builder={() => <ProviderWidget model={new DirectoryModel()} builder={() => <Badge />} />}
      />,
    );
    act(() => notices.receive());
    expect(screen.getByText('1')).toBeInTheDocument();
  });

  it('leaves the model usable after it is removed: unsubscribed, not disposed', () => {
    const model = new NoticesModel();
    const { unmount } = render(<ProviderWidget model={model} builder={(m) => <p>{m.unread}</p>} />);
    expect(model.hasListeners).toBe(true);
    unmount();
    expect(model.hasListeners).toBe(false);
    const listener = vi.fn();
    model.addListener(listener);
    model.receive();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('ChangeNotifier', () => {
  it('tells every listener even when one throws, then reports the error', () => {
    const model = new NoticesModel();
    const after = vi.fn();
    model.addListener(() => {
      throw new Error('listener failed');
    });
    model.addListener(after);
    expect(() => model.receive()).toThrow('listener failed');
    expect(after).toHaveBeenCalledTimes(1);
    expect(model.version).toBe(1);
  });

  it('ignores notifications after dispose, so a late reply is harmless', () => {
    const model = new NoticesModel();
    const listener = vi.fn();
    model.addListener(listener);
    model.dispose();
    model.receive();
    expect(listener).not.toHaveBeenCalled();
    expect(model.version).toBe(0);
  });
});
