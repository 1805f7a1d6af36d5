import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import type { EngineStore } from '../../src/app/engineStore';
import { LanguageProvider } from '../../src/core';
import { MESSAGE_TABLES } from '../../src/host/messageTables';
import { MotorProvider, useMotor, type MotorContext } from '../../src/phone/MotorProvider';

/** The phone's context as the screens under test last saw it. */
export const seen: { motor?: MotorContext } = {};

function Probe() {
  seen.motor = useMotor();
  return null;
}

/** A phone screen in English under the phone's engine context for `uid`, on the test's store; answers once started. */
export async function mountPhone(children: ReactNode, { store, uid = 'u1' }: { store: EngineStore; uid?: string }) {
  const shown = render(
    <LanguageProvider tables={MESSAGE_TABLES}>
      <MotorProvider uid={uid} store={store}>
        <Probe />
        {children}
      </MotorProvider>
    </LanguageProvider>,
  );
  await advance(0);
  return shown;
}

export const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** Drags the slide's knob to the far end of a 300 px track and lets go. */
export async function confirmSlide() {
  const knob = screen.getByTestId('slide-knob');
  const track = screen.getByTestId('slide');
  Object.defineProperty(track, 'clientWidth', { value: 300, configurable: true });
  knob.setPointerCapture = () => {};
  fireEvent.pointerDown(knob, { clientX: 10, pointerId: 1 });
  fireEvent.pointerMove(knob, { clientX: 400, pointerId: 1 });
  fireEvent.pointerUp(knob, { clientX: 400, pointerId: 1 });
  await advance(0);
}
