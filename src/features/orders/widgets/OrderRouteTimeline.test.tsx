/*
 * Checks the texts each timeline step really shows, for a full route, for empty address parts and
 * for a missing pickup.
 */
import { render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { OrderRouteTimeline } from './OrderRouteTimeline';

/**
 * The pattern needs at least one character, so a title rendered as an empty text does not appear
 * in the list. The rest come in render order: label, title, address.
 */
function stepTexts(testID: string): string[] {
  return within(screen.getByTestId(testID))
    .queryAllByText(/.+/)
    .map((node) => node.props.children as string);
}

describe('OrderRouteTimeline', () => {
  it('names the drop-off by its name, else the customer, and shows only addresses there are', () => {
    render(
      <OrderRouteTimeline
        route={{
          pickup: { name: 'مطعم الشام', address_details: 'شارع بغداد' },
          dropoff: { customer_name: 'سامي', address_details: { street: '', building_details: '' } },
        }}
      />,
    );
    // A plain string address is shown unchanged.
    expect(stepTexts('timeline-pickup')).toEqual(['نقطة الاستلام', 'مطعم الشام', 'شارع بغداد']);
    // Both address parts are empty, so no address line follows the customer.
    expect(stepTexts('timeline-dropoff')).toEqual(['نقطة التسليم', 'سامي']);
    expect(screen.getAllByTestId('timeline-connector')).toHaveLength(1);
  });

  // The drop-off has both names here, which shows that `name` wins over `customer_name`.
  it('takes absent points as empty ones', () => {
    render(<OrderRouteTimeline route={{ dropoff: { name: 'Home', customer_name: 'x' } }} />);
    expect(stepTexts('timeline-pickup')).toEqual(['نقطة الاستلام']);
    expect(stepTexts('timeline-dropoff')).toEqual(['نقطة التسليم', 'Home']);
  });
});
