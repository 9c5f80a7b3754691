import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useBarcodeReader } from './use_barcode_reader';
import { NavigatorKey } from '../../../navigation/navigator_key';
import { StackNavigator } from '../../../navigation/stack_navigator';
import { useNavigator } from '../../../navigation/route_context';

interface HarnessProps {
  active: boolean;
  onCode: (code: string) => void;
  onPress: () => void;
  onItemKey: () => void;
}

function Harness({ active, onCode, onPress, onItemKey }: HarnessProps) {
  const [search, setSearch] = useState('');
  useBarcodeReader(onCode, { active });
  return (
    <div>
      <button type="button" onClick={onPress}>
        Plus
      </button>
      <div role="listitem" tabIndex={0} onKeyDown={onItemKey}>
        Entry
      </div>
      <input aria-label="Search" value={search} onChange={(e) => setSearch(e.target.value)} />
    </div>
  );
}

function setup(active = true) {
  const onCode = vi.fn<(code: string) => void>();
  const onPress = vi.fn();
  const onItemKey = vi.fn();
  const view = render(
    <Harness active={active} onCode={onCode} onPress={onPress} onItemKey={onItemKey} />,
  );
  const rerender = (nowActive: boolean) =>
    view.rerender(
      <Harness active={nowActive} onCode={onCode} onPress={onPress} onItemKey={onItemKey} />,
    );
  return { onCode, onPress, onItemKey, rerender, user: userEvent.setup({ delay: null }) };
}

// jsdom stamps each event with Date.now(), so moving the clock is moving the reader's time.
let clock = 1_000_000;
function pause(ms: number) {
  clock += ms;
  vi.setSystemTime(clock);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(clock);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('useBarcodeReader', () => {
  it('reads a burst while a button has the focus, and the Enter does not press it', async () => {
    const { onCode, onPress, user } = setup();
    await user.click(screen.getByRole('button', { name: 'Plus' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    pause(500);
    await user.keyboard('4006381333931{Enter}');
    expect(onCode).toHaveBeenCalledWith('4006381333931');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('keeps the keys of a code from a focused list entry', async () => {
    const { onCode, onItemKey, user } = setup();
    screen.getByRole('listitem').focus();
    await user.keyboard('77{Enter}');
    expect(onCode).toHaveBeenCalledWith('77');
    expect(onItemKey).not.toHaveBeenCalled();
  });

  it('leaves Tab to move the focus', async () => {
    const { user } = setup();
    screen.getByRole('listitem').focus();
    await user.keyboard('8');
    await user.tab();
    expect(screen.getByRole('textbox', { name: 'Search' })).toHaveFocus();
  });

  it('lets a lone Enter or Space press the focused button', async () => {
    const { onCode, onPress, user } = setup();
    screen.getByRole('button', { name: 'Plus' }).focus();
    await user.keyboard('{Enter}');
    pause(300);
    await user.keyboard(' ');
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(onCode).not.toHaveBeenCalled();
  });

  it('lets a person type into a text input and takes a reader burst out of it again', async () => {
    const { onCode, user } = setup();
    const search = screen.getByRole('textbox', { name: 'Search' });
    await user.click(search);
    await user.keyboard('d');
    pause(200);
    await user.keyboard('r');
    pause(200);
    await user.keyboard('{Enter}');
    expect(search).toHaveValue('dr');
    expect(onCode).not.toHaveBeenCalled();

    pause(200);
    await user.keyboard('123{Enter}');
    expect(onCode).toHaveBeenCalledWith('123');
    expect(search).toHaveValue('dr');
  });

  it('leaves Control shortcuts alone', async () => {
    const { onCode, user } = setup();
    const search = screen.getByRole('textbox', { name: 'Search' });
    await user.click(search);
    await user.keyboard('ab');
    pause(200);
    await user.keyboard('{Control>}a{/Control}{Enter}');
    expect(onCode).not.toHaveBeenCalled();
  });

  it('does not listen while covered and listens again once uncovered', async () => {
    const { onCode, rerender, user } = setup(false);
    await user.keyboard('11{Enter}');
    expect(onCode).not.toHaveBeenCalled();

    rerender(true);
    await user.keyboard('22{Enter}');
    rerender(false);
    await user.keyboard('33{Enter}');
    rerender(true);
    await user.keyboard('44{Enter}');
    expect(onCode.mock.calls).toEqual([['22'], ['44']]);
  });

  it('forgets a code half read when the screen is covered', async () => {
    const { onCode, rerender, user } = setup();
    await user.keyboard('55');
    rerender(false);
    rerender(true);
    await user.keyboard('6{Enter}');
    expect(onCode).toHaveBeenCalledWith('6');
  });

  it('stops listening when the screen is removed', async () => {
    const onCode = vi.fn<(code: string) => void>();
    const view = render(
      <Harness active onCode={onCode} onPress={() => undefined} onItemKey={() => undefined} />,
    );
    view.unmount();
    await userEvent.setup({ delay: null }).keyboard('9{Enter}');
    expect(onCode).not.toHaveBeenCalled();
  });

  it('hands the reader to the form on top of a capture screen and back when the form closes', async () => {
    const onCode = vi.fn<(code: string) => void>();
    function CaptureScreen() {
      const navigator = useNavigator();
      useBarcodeReader(onCode);
      return (
        <button type="button" onClick={() => void navigator.push('/form')}>
          Open form
        </button>
      );
    }
    function FormScreen() {
      const [upc, setUpc] = useState('');
      return <input aria-label="UPC" value={upc} onChange={(e) => setUpc(e.target.value)} />;
    }
    const key = new NavigatorKey('capture');
    render(
      <StackNavigator
        navigatorKey={key}
        followBrowserHistory={false}
        resolve={(path) => (path === '/form' ? <FormScreen /> : <CaptureScreen />)}
      />,
    );
    const user = userEvent.setup({ delay: null });
    await user.click(screen.getByRole('button', { name: 'Open form' }));
    const upc = screen.getByRole('textbox', { name: 'UPC' });
    await user.click(upc);
    await user.keyboard('123{Enter}');
    expect(upc).toHaveValue('123');
    expect(onCode).not.toHaveBeenCalled();

    act(() => {
      key.currentState?.maybePop();
    });
    await user.keyboard('456{Enter}');
    expect(onCode).toHaveBeenCalledWith('456');
  });
});
