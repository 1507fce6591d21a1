import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';

import { CustomTextField } from './CustomTextField';

function Composer({ initial = '' }: { initial?: string }) {
  const [text, setText] = useState(initial);
  return (
    <>
      <CustomTextField
        value={text}
        onChange={setText}
        prefixIcon={<span data-testid="prefix" />}
        hintText="Full link..."
        data-testid="field"
      />
      <output data-testid="caller">{text}</output>
    </>
  );
}

describe('CustomTextField', () => {
  it("shows the caller's text, hands every change back and takes as many lines as typed", () => {
    render(<Composer initial="Exam dates" />);
    const field = screen.getByTestId('field') as HTMLTextAreaElement;
    expect(field.tagName).toBe('TEXTAREA');
    expect(field.value).toBe('Exam dates');
    expect(field.placeholder).toBe('Full link...');
    expect(screen.getByTestId('prefix')).toBeTruthy();

    fireEvent.change(field, { target: { value: 'Line one\nLine two\nLine three' } });
    expect(screen.getByTestId('caller').textContent).toBe('Line one\nLine two\nLine three');
    expect(field.value).toBe('Line one\nLine two\nLine three');
  });
});
