import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { GradientSlider } from './GradientSlider';

/** A caller that stores what it is told, as the rating pages do. */
function Rating({ start, heard }: { start: number; heard: number[] }) {
  const [value, setValue] = useState(start);
  return (
    <GradientSlider
      value={value}
      ariaLabel="Distress rating"
      onChanged={(next) => {
        heard.push(next);
        setValue(next);
      }}
    />
  );
}

describe('the distress slider', () => {
  it.each([
    // A drag passes its raw values on, and its release the whole rating nearest to the last.
    ['a drag released at 0.4', 5, ['drag 3.2', 'drag 0.4', 'release'], [3.2, 0.4, 0]],
    ['a drag released at 9.5', 5, ['drag 9.5', 'release'], [9.5, 10]],
    // Keys step from the rounded value and stop at the ends.
    ['a key after a raw value', 6.6, ['ArrowRight'], [8]],
    ['a key past the top', 10, ['ArrowRight', 'ArrowUp'], [10, 10]],
    ['a key past the bottom', 0.3, ['ArrowLeft', 'ArrowDown'], [0, 0]],
    ['Home and End', 4, ['End', 'Home'], [10, 0]],
  ])('%s tells the caller %j', (_case, start, steps, heard) => {
    const seen: number[] = [];
    render(<Rating start={start} heard={seen} />);
    const slider = screen.getByRole('slider', { name: 'Distress rating' });
    for (const step of steps) {
      if (step.startsWith('drag ')) fireEvent.input(slider, { target: { value: step.slice(5) } });
      else if (step === 'release') fireEvent.change(slider);
      else fireEvent.keyDown(slider, { key: step });
    }
    expect(seen).toEqual(heard);
    expect(slider).toHaveValue(String(heard.at(-1)));
  });
});
