/*
 * Draws a picture through `usePicture` under a reported colour scheme and checks that the image
 * receives exactly that scheme's variant.
 */
import { render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { PICTURES, usePicture, type PictureKey } from './index';
import { reportScheme, resetScheme } from './testScheme';

// Puts the scheme back, so that one case's setting does not reach the next.
afterEach(resetScheme);

function Picture({ name }: { name: PictureKey }) {
  return <Image testID="picture" source={usePicture(name)} />;
}

describe('usePicture', () => {
  it.each([
    { name: 'nodata' as const, scheme: 'light' as const },
    { name: 'nodata' as const, scheme: 'dark' as const },
    { name: 'nodataLight' as const, scheme: 'dark' as const },
  ])('gives $name in its $scheme variant', ({ name, scheme }) => {
    reportScheme(scheme);
    render(<Picture name={name} />);
    expect(screen.getByTestId('picture').props.source).toBe(PICTURES[name][scheme]);
    // If both variants were one picture, the check above would pass under either scheme. `bastiol`
    // shares one picture and so could not be a case here.
    expect(PICTURES[name].light).not.toBe(PICTURES[name].dark);
  });
});
