/*
 * Checks that `EmptyState` shows its button only when it has both an action and a label.
 */
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithServices } from '../../test-support/interface-services';
import { EmptyState } from './EmptyState';

describe('EmptyState', () => {
  // `screen` searches the whole document, so a tree left from an earlier case would add its button
  // to the count.
  afterEach(cleanup);

  it.each([
    ['an action and a label', () => undefined, 'Konum ekle', 1],
    ['an action without a label', () => undefined, undefined, 0],
    ['a label without an action', undefined, 'Konum ekle', 0],
  ])('with %s shows %s button(s)', (_case, onAction, actionLabel, buttons) => {
    // The spreads leave a missing prop out altogether instead of passing it as undefined.
    renderWithServices(
      <EmptyState
        icon={PlaceOutlined}
        title="Henüz konum yok"
        message="İlk konumu ekleyin"
        {...(onAction === undefined ? {} : { onAction })}
        {...(actionLabel === undefined ? {} : { actionLabel })}
      />,
    );
    // `queryAllByRole` gives an empty array where `getAllByRole` would throw, which the zero cases
    // need.
    expect(screen.queryAllByRole('button')).toHaveLength(buttons);
  });
});
