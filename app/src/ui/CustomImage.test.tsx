import { fireEvent, render, screen } from '@testing-library/react';

import { CustomImage } from './CustomImage';

describe('CustomImage', () => {
  it('shows the blank placeholder until the picture loads, and again when it cannot', () => {
    const { container, rerender } = render(
      <CustomImage image="https://pics.example.com/a.png" width={70} height={70} radius={20} />,
    );
    expect(screen.getByTestId('blank-image')).toBeTruthy();
    fireEvent.load(container.querySelector('img')!);
    expect(screen.queryByTestId('blank-image')).toBeNull();

    rerender(
      <CustomImage image="https://pics.example.com/gone.png" width={70} height={70} radius={20} />,
    );
    expect(screen.getByTestId('blank-image')).toBeTruthy();
    fireEvent.error(container.querySelector('img')!);
    expect(screen.getByTestId('blank-image')).toBeTruthy();
    expect(container.querySelector('img')).toBeNull();
  });
});
