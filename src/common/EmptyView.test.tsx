/*
 * Renders the empty-list element and compares its flattened styles with sizes computed from the
 * same `W`, `du` and window height as the view, so the expectations follow the test screen.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, Image, StyleSheet } from 'react-native';

import { W } from '../app/window';
import { du } from './du';
import { renVbrFlatEmpty } from './EmptyView';

describe('renVbrFlatEmpty', () => {
  it('centres the empty-box picture and the text in the list area', () => {
    render(renVbrFlatEmpty('暂无商品'));
    expect(StyleSheet.flatten(screen.getByTestId('flat-empty').props.style)).toMatchObject({
      width: W,
      height: Dimensions.get('window').height - 80,
      alignItems: 'center',
      justifyContent: 'center',
    });
    const picture = screen.UNSAFE_getByType(Image);
    expect(picture.props.source).toBe(require('../../assets/images/emptyvbrcollect.png'));
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({
      width: du(100),
      height: du(100),
    });
    // Flattening lets later styles win, so this also proves that the grey is not overridden by the
    // shared font style.
    expect(StyleSheet.flatten(screen.getByText('暂无商品').props.style)).toMatchObject({
      color: '#999',
      marginTop: du(20),
      marginBottom: du(100),
    });
  });
});
