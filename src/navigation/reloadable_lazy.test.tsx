import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { reloadableLazy } from './reloadable_lazy';

function Shown({ children }: { children: React.ReactNode }) {
  return <Suspense fallback={<p>loading</p>}>{children}</Suspense>;
}

describe('reloadableLazy', () => {
  it('draws code fetched beforehand in the same pass, with no fallback in between', async () => {
    let loads = 0;
    const Lazy = reloadableLazy(async () => {
      loads += 1;
      return { default: ({ name }: { name: string }) => <p>{`hello ${name}`}</p> };
    });
    await Lazy.preload();
    render(
      <Shown>
        <Lazy name="Ana" />
      </Shown>,
    );
    // Synchronously after the render: nothing waited for a microtask.
    expect(screen.getByText('hello Ana')).toBeInTheDocument();
    expect(screen.queryByText('loading')).not.toBeInTheDocument();
    expect(loads).toBe(1);
  });

  it('shows the fallback for code not fetched yet, and fetches it once for a preload meanwhile', async () => {
    let loads = 0;
    let arrive: () => void = () => undefined;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const Lazy = reloadableLazy(async () => {
      loads += 1;
      await arrived;
      return { default: () => <p>drawn</p> };
    });
    render(
      <Shown>
        <Lazy />
      </Shown>,
    );
    expect(screen.getByText('loading')).toBeInTheDocument();
    const preloaded = Lazy.preload();
    arrive();
    await preloaded;
    expect(await screen.findByText('drawn')).toBeInTheDocument();
    expect(loads).toBe(1);
  });

  it('leaves a failed preload to the drawing, which asks for the code again', async () => {
    let offline = true;
    let loads = 0;
    const Lazy = reloadableLazy(async () => {
      loads += 1;
      if (offline) throw new TypeError('Failed to fetch dynamically imported module');
      return { default: () => <p>back online</p> };
    });
    await expect(Lazy.preload()).resolves.toBeUndefined();
    offline = false;
    render(
      <Shown>
        <Lazy />
      </Shown>,
    );
    expect(await screen.findByText('back online')).toBeInTheDocument();
    expect(loads).toBe(2);
  });
});
