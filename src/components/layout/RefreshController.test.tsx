import { render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { RefreshController } from './RefreshController';
import { TestSafeArea } from '../../test-utils';

describe('RefreshController', () => {
  it('runs onRefresh once per pull and never holds the spinner itself', () => {
    const onRefresh = jest.fn();
    const { UNSAFE_getByType } = render(
      <TestSafeArea>
        <RefreshController refreshing={false} onRefresh={onRefresh}>
          <Text>content</Text>
        </RefreshController>
      </TestSafeArea>,
    );
    const control = UNSAFE_getByType(ScrollView).props.refreshControl;
    control.props.onRefresh();
    control.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(2);
    expect(control.props.refreshing).toBe(false);
    expect(screen.getByText('content')).toBeTruthy();
  });
});
