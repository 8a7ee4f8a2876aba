/**
 * The signed-in user's company profile, read-only: logo, name and seven field
 * rows. It has no app bar of its own (the shell or the page frame gives one).
 */
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Card, List, Text } from 'react-native-paper';

import type { JsonRecord } from '../../../core/network/json';
import { cardProps } from '../../../core/theme/componentStyles';
import { palette } from '../../../core/theme/palette';
import { textOf } from '../../../core/network/jsonText';
import { PindorService } from '../../../shared/services/pindorService';
import { LoadState } from '../../../shared/views/LoadState';
import { PindorLogo } from '../../../shared/views/PindorLogo';
import { readable, readableWidth } from '../../../shared/views/readableWidth';
import { useLoad } from '../../../shared/views/useLoad';

/** The rows, in the order shown. */
export const empresaFields = [
  'ruc',
  'razon_social',
  'direccion',
  'telefono',
  'email',
  'estado',
  'plan',
] as const;

/** A row's label: the key with spaces for "_", upper-cased (no accents added). */
export function fieldLabel(key: string): string {
  return key.replaceAll('_', ' ').toUpperCase();
}

export function empresaHeading(company: JsonRecord): string {
  return textOf(company, ['nombre_comercial', 'razon_social'], 'Empresa');
}

export function EmpresaScreen() {
  const [service] = useState(() => new PindorService());
  // The service answers for the user's own company whatever the id; 0 names no other.
  const company = useLoad(() => service.detail('empresa', 0));

  return (
    <View style={styles.page}>
      <LoadState load={company}>{(record) => <CompanyProfile company={record ?? new Map()} />}</LoadState>
    </View>
  );
}

function CompanyProfile({ company }: { company: JsonRecord }) {
  return (
    <FlatList
      testID="empresa-profile"
      data={empresaFields}
      keyExtractor={(key) => key}
      contentContainerStyle={styles.content}
      ItemSeparatorComponent={() => <View style={styles.gap} />}
      ListHeaderComponent={
        <View style={styles.top}>
          <PindorLogo size={150} />
          <Text variant="headlineSmall" style={styles.heading} testID="empresa-heading">
            {empresaHeading(company)}
          </Text>
        </View>
      }
      renderItem={({ item: key }) => (
        <Card {...cardProps} testID={`empresa-field-${key}`}>
          <List.Item
            title={fieldLabel(key)}
            titleStyle={styles.label}
            description={textOf(company, key, '-')}
            // 0: the whole value, however many lines (Paper cuts after two by default).
            descriptionNumberOfLines={0}
            descriptionStyle={styles.value}
          />
        </Card>
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  // On a wide window the field rows keep a list's width, centred.
  content: { padding: 18, ...readable(readableWidth.list) },
  top: { alignItems: 'center', marginBottom: 18 },
  heading: { color: palette.darkInk, fontWeight: '900', textAlign: 'center', marginTop: 10 },
  gap: { height: 10 },
  label: { color: palette.mutedInk, fontWeight: '700', fontSize: 13 },
  value: { color: palette.darkInk, fontSize: 16 },
});
