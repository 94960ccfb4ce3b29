import { render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

// The app project resolves the phone files; the web twin is imported by its own name.
import { TabIcon } from './TabIcon.web';

const styleOf = (node: { props: { style: unknown } }) =>
  Object.assign({}, ...[node.props.style].flat(Infinity).filter(Boolean));

describe('the web tab icon', () => {
  // The web build hands the app's own pictures over as `{ uri }`; an address may come as text.
  it.each([
    ['a picture of the build', { uri: '/assets/images/home.abc.png', width: 75, height: 75 }],
    ['an address', '/assets/images/home.abc.png'],
  ])('shows %s in the tab colour through the picture as a mask', (_, icon) => {
    const { toJSON } = render(<TabIcon icon={icon as unknown as number} color="#f02c51" />);
    const style = styleOf(toJSON() as never);
    expect(style).toMatchObject({
      width: 25,
      height: 25,
      backgroundColor: '#f02c51',
      maskImage: 'url("/assets/images/home.abc.png")',
      WebkitMaskImage: 'url("/assets/images/home.abc.png")',
    });
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  it('tints a picture it has no address for, as the phones do', () => {
    render(<TabIcon icon={7} color="#666" />);
    const picture = screen.UNSAFE_getByType(Image);
    expect(picture.props.source).toBe(7);
    expect(styleOf(picture)).toMatchObject({ width: 25, height: 25, tintColor: '#666' });
  });
});
