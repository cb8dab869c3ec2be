import type { ReactElement } from 'react';
import type { ScrollViewProps } from 'react-native';

/** Phones: a nested list draws its own content view. */
export const renderNestedListContent: ((props: ScrollViewProps) => ReactElement<ScrollViewProps>) | undefined = undefined;
