/** The management summary: indicator cards, a bar chart of them, and Excel / PDF export of the list shown. */
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import type { JsonRecord } from '../../../core/network/json';
import type { IconName } from '../../../core/theme/icons';
import { palette, withOpacity } from '../../../core/theme/palette';
import { isAbsent, textOf } from '../../../core/network/jsonText';
import { ExportService } from '../../../shared/services/exportService';
import { PindorService } from '../../../shared/services/pindorService';
import { money } from '../../../shared/utils/formatters';
import { headingProps } from '../../../shared/views/accessibility';
import { useGridColumns } from '../../../shared/views/ColumnGrid';
import { FigureGrid } from '../../../shared/views/FigureGrid';
import { LoadState } from '../../../shared/views/LoadState';
import { ScreenAppBar } from '../../../shared/views/ScreenAppBar';
import { useIsShown } from '../../../shared/views/useIsShown';
import { useLoad } from '../../../shared/views/useLoad';
import { BarChart } from '../../dashboard/presentation/charts/BarChart';
import { indicatorsDescription } from '../../dashboard/presentation/charts/chartDescriptions';
import { indicatorColor } from '../../dashboard/presentation/charts/chartRules';
import { GradientBand } from '../../dashboard/presentation/GradientBand';
import { recordKey } from '../../../shared/models/recordKey';
import { RefreshScroll } from '../../dashboard/presentation/RefreshScroll';
import { SectionCard } from '../../dashboard/presentation/SectionCard';
import { exportFailureText } from '../../shared/presentation/ResourceListScreen';
import { IconGlyph } from '../../../shared/views/IconGlyph';

const reportTitle = 'Resumen gerencial';

/** Counts of products read as they come; every other indicator is an amount of money. */
export function indicatorValue(record: JsonRecord): string {
  const title = record.get('titulo');
  const isCount = !isAbsent(title) && textOf(record, 'titulo').toLowerCase().includes('productos');
  return isCount ? textOf(record, 'valor', '0') : money(record.get('valor'));
}

function indicatorTitle(record: JsonRecord): string {
  return textOf(record, 'titulo', 'Indicador');
}

export function ReportesScreen() {
  const [service] = useState(() => new PindorService());
  const [snack, setSnack] = useState<string | null>(null);
  const isShown = useIsShown();
  const [loader] = useState(() => () => service.list('reportes'));
  const load = useLoad(loader);
  const { reload } = load;
  const refresh = useCallback(() => reload(), [reload]);

  // Exports the very list on screen; a second tap while one runs starts another.
  const exportRecords = async (records: JsonRecord[], isPdf: boolean) => {
    if (records.length === 0) return;
    try {
      await (isPdf
        ? ExportService.pdfFile(records, reportTitle)
        : ExportService.excelFile(records, reportTitle));
    } catch (error) {
      if (isShown.current) setSnack(exportFailureText(error));
    }
  };

  return (
    <View style={styles.page}>
      <ScreenAppBar title="Centro de reportes" />
      <LoadState load={load}>
        {(list) => (
          <ReportContent
            records={list ?? []}
            onExport={(records, isPdf) => void exportRecords(records, isPdf)}
            onRefresh={refresh}
          />
        )}
      </LoadState>
      <Snackbar visible={snack !== null} onDismiss={() => setSnack(null)}>
        {snack ?? ''}
      </Snackbar>
    </View>
  );
}

type ReportContentProps = {
  records: JsonRecord[];
  onExport: (records: JsonRecord[], isPdf: boolean) => void;
  onRefresh: () => void;
};

function ReportContent({ records, onExport, onRefresh }: ReportContentProps) {
  const columns = useGridColumns();
  return (
    <RefreshScroll testID="report-scroll" onRefresh={onRefresh}>
      <GradientBand direction="horizontal" testID="report-header">
        <View style={styles.headerIcon}>
          <IconGlyph name="analytics" size={26} color={palette.amber} />
        </View>
        <Text style={styles.headerTitle}>Información para decidir mejor</Text>
        <Text style={styles.headerLine}>Indicadores operativos listos para compartir o archivar.</Text>
        <View style={styles.buttons}>
          {exportKinds.map((kind) => (
            <ExportButton key={kind.testID} {...kind} onPress={() => onExport(records, kind.isPdf)} />
          ))}
        </View>
      </GradientBand>

      <Text style={styles.heading} {...headingProps(2)}>
        Resumen principal
      </Text>
      <FigureGrid
        figures={records.map(indicatorValue)}
        figureStyle={styles.indicatorValue}
        cellInset={indicatorInset}
        items={records}
        columns={columns}
        keyOf={recordKey}
        renderCell={(record, i, cellStyle) => (
          <Indicator record={record} position={i} cellStyle={cellStyle} />
        )}
      />

      <Text style={styles.heading} {...headingProps(2)}>
        Comparación visual
      </Text>
      <SectionCard style={styles.chartCard}>
        <BarChart
          records={records}
          description={indicatorsDescription(records, indicatorValue, indicatorTitle)}
        />
      </SectionCard>
    </RefreshScroll>
  );
}

type ExportKind = { icon: IconName; kind: string; color: string; testID: string; isPdf: boolean };

const exportKinds: readonly ExportKind[] = [
  {
    icon: 'table-view',
    kind: 'Excel',
    color: palette.successGreen,
    testID: 'report-export-excel',
    isPdf: false,
  },
  {
    icon: 'picture-as-pdf',
    kind: 'PDF',
    color: palette.terracotta,
    testID: 'report-export-pdf',
    isPdf: true,
  },
];

type ExportButtonProps = Omit<ExportKind, 'isPdf'> & { onPress: () => void };

function ExportButton({ icon, kind, color, testID, onPress }: ExportButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
    >
      <IconGlyph name={icon} size={20} color={color} />
      <Text style={styles.buttonLabel}>{`Exportar ${kind}`}</Text>
    </Pressable>
  );
}

type IndicatorProps = { record: JsonRecord; position: number; cellStyle: ViewStyle };

/** A section card's padding and border around the figure, on each side. */
const indicatorInset = 17;

function Indicator({ record, position, cellStyle }: IndicatorProps) {
  const accent = indicatorColor(position);
  return (
    <View style={cellStyle}>
      <SectionCard style={styles.indicator} testID={`report-indicator-${position}`}>
        <View style={[styles.indicatorIcon, { backgroundColor: withOpacity(accent, 0.1) }]}>
          <IconGlyph name="insights" size={20} color={accent} testID={`report-indicator-icon-${position}`} />
        </View>
        <Text style={styles.indicatorValue} testID={`report-indicator-value-${position}`}>
          {indicatorValue(record)}
        </Text>
        <Text style={styles.indicatorLabel} numberOfLines={2} ellipsizeMode="tail">
          {indicatorTitle(record)}
        </Text>
      </SectionCard>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  headerIcon: {
    width: 46,
    height: 46,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(palette.white, 0.12),
  },
  headerTitle: { color: palette.white, fontSize: 21, fontWeight: '900', letterSpacing: -0.3, marginTop: 14 },
  headerLine: { color: withOpacity(palette.white, 0.78), marginTop: 4, fontSize: 13.5 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 18 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    // At least 46 high: under larger text the label wraps and the button grows with it.
    minHeight: 46,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 14,
    backgroundColor: palette.white,
  },
  buttonPressed: { opacity: 0.85 },
  buttonLabel: { flexShrink: 1, textAlign: 'center', fontWeight: '800', color: palette.darkInk },
  heading: { fontSize: 17, fontWeight: '800', color: palette.darkInk, marginTop: 4 },
  indicator: { minHeight: 140 },
  indicatorIcon: { width: 38, height: 38, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  indicatorValue: {
    fontSize: 21,
    fontWeight: '900',
    color: palette.darkInk,
    letterSpacing: -0.4,
    marginTop: 14,
  },
  indicatorLabel: { color: palette.mutedInk, marginTop: 4 },
  chartCard: { height: 230 },
});
