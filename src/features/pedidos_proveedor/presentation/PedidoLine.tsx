/**
 * One order line's card: product, quantity, reference price and delete. The
 * card keeps the texts typed into its fields and hands every change to its
 * line at once, so the page is not re-rendered while typing and each card
 * keeps its own values when a line above it is removed.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, IconButton } from 'react-native-paper';

import type { JsonRecord } from '../../../core/network/json';
import { cardProps } from '../../../core/theme/componentStyles';
import { iconButtonTarget } from '../../../shared/views/accessibility';
import { AppTextInput } from '../../../shared/views/AppTextInput';
import { Dropdown, type DropdownEntry } from '../../../shared/views/Dropdown';
import {
  priceText,
  readPrice,
  readQuantity,
  recordWithId,
  referencePrice,
  type PedidoItem,
} from './pedidoItem';

export type PedidoLineProps = {
  /** Position of the card, for its testIDs. */
  index: number;
  /** The line's values when the card is made. */
  initial: PedidoItem;
  products: readonly JsonRecord[];
  productEntries: readonly DropdownEntry[];
  hasProductError: boolean;
  onChange: (change: Partial<Omit<PedidoItem, 'key'>>) => void;
  onProductChosen: () => void;
  onRemove: () => void;
};

export function PedidoLine({
  index,
  initial,
  products,
  productEntries,
  hasProductError,
  onChange,
  onProductChosen,
  onRemove,
}: PedidoLineProps) {
  const [productId, setProductId] = useState(initial.productId);
  const [quantity, setQuantity] = useState(() => String(initial.quantity));
  const [price, setPrice] = useState(() => priceText(initial.price));
  const testID = `pedido-item-${index}`;

  const chooseProduct = (id: number) => {
    const product = recordWithId(products, id) ?? new Map();
    const suggested = referencePrice(product);
    setProductId(id);
    setPrice(priceText(suggested));
    onChange({ productId: id, price: suggested });
    onProductChosen();
  };

  return (
    <Card {...cardProps} testID={`${testID}-card`}>
      <Card.Content style={styles.content}>
        <Dropdown
          label="Producto"
          entries={productEntries}
          value={productId}
          onChange={chooseProduct}
          error={hasProductError ? 'Selecciona producto.' : undefined}
          testID={`${testID}-producto`}
        />
        <View style={styles.row}>
          <AppTextInput
            label="Cantidad"
            keyboardType="numeric"
            value={quantity}
            onChangeText={(text) => {
              setQuantity(text);
              onChange({ quantity: readQuantity(text) });
            }}
            style={styles.field}
            testID={`${testID}-cantidad`}
          />
          <AppTextInput
            label="Precio ref."
            keyboardType="decimal-pad"
            value={price}
            onChangeText={(text) => {
              setPrice(text);
              onChange({ price: readPrice(text) });
            }}
            style={styles.field}
            testID={`${testID}-precio`}
          />
          <IconButton
            icon="delete-outline"
            accessibilityLabel="Quitar producto"
            testID={`${testID}-delete`}
            style={iconButtonTarget}
            onPress={onRemove}
          />
        </View>
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12, paddingVertical: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  field: { flex: 1 },
});
