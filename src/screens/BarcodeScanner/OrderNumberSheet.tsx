import { useState } from 'react';

import { scalarText, type Scalar } from '../../api/types';
import { Button } from '../../components/display';
import { Input } from '../../components/Input';
import { ScannerSheet } from './ScannerSheet';

export type OrderNumberSheetProps = {
  visible: boolean;
  /** Run by a press on the backdrop; the scanner closes the sheet there. */
  handleEditModal: () => void;
  handleDetail: (orderNumber: string | undefined, boxNumber: string | undefined) => void;
  loading: boolean;
  /**
   * The order number the scanner is shown with (a detail's scan button hands its order over each time): the
   * order-number field shows it until the courier types there, and what he typed stays.
   */
  routeOrderNumber?: Scalar;
};

/**
 * Typed entry for a code that cannot be read. The texts live here, outside the overlay, so they survive
 * the sheet being closed and opened again; they reach `handleDetail` unchecked and untrimmed.
 */
export function OrderNumberSheet({ visible, handleEditModal, handleDetail, loading, routeOrderNumber }: OrderNumberSheetProps) {
  // Absent until the courier types in the field.
  const [typedOrderText, setTypedOrderText] = useState<string | undefined>(undefined);
  const orderText = typedOrderText ?? (routeOrderNumber === undefined ? undefined : scalarText(routeOrderNumber));
  const [boxText, setBoxText] = useState<string | undefined>(undefined);
  return (
    <ScannerSheet visible={visible} title="Захиалгын дугаар оруулах" onBackdropPress={handleEditModal}>
      <Input placeholder="Захиалгын дугаар" value={orderText ?? ''} onChangeText={setTypedOrderText} />
      {/* Shown again on reopening, so the field always holds what "Оруулах" sends. */}
      <Input placeholder="Хайрцагны дугаар" value={boxText ?? ''} onChangeText={setBoxText} />
      <Button title="Оруулах" isLoading={loading} disabled={loading} onPress={() => handleDetail(orderText, boxText)} />
    </ScannerSheet>
  );
}
