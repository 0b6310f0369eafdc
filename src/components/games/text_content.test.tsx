// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ImagePathContext } from './image_path_context';
import { TextContent } from './text_content';

afterEach(cleanup);

const folderPath = (name: string, folder: string | null) => `assets/${folder ?? 'images'}/${name}`;

describe('TextContent', () => {
  it('shows markup from the bank as text and pictures, never as HTML', () => {
    const { container } = render(
      <ImagePathContext.Provider value={folderPath}>
        <TextContent
          text={
            '<>Tap <img src=x onerror="alert(1)">.b<><script>alert(2)</script> then $eq?x_w100_h40.png$'
          }
          imageFolder="images-sign"
        />
      </ImagePathContext.Provider>,
    );

    expect(container.querySelector('script')).toBeNull();
    expect(screen.getByText('Tap <img src=x onerror="alert(1)">').style.fontWeight).toBe('700');
    expect(screen.getByText('<script>alert(2)</script> then')).toBeTruthy();
    expect(container.querySelectorAll('img')).toHaveLength(1);
    const picture = screen.getByRole('img');
    expect(picture.getAttribute('src')).toBe('/assets/images-sign/eq%3Fx_w100_h40.png');
    expect(picture.getAttribute('alt')).toBe('eq?x');
    expect([picture.getAttribute('width'), picture.getAttribute('height')]).toEqual(['80', '32']);
  });

  it('keeps line breaks and leaves out a picture that has no path', () => {
    const { container } = render(<TextContent text={'Line one\nline two <>a $x_w10_h10.png$'} />);

    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toBe('Line one\nline two a ');
  });
});
