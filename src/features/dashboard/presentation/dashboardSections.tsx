/** The non-chart sections of the manager dashboard. */
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import type { JsonRecord } from '../../../core/network/json';
import type { IconName } from '../../../core/theme/icons';
import { palette, withOpacity } from '../../../core/theme/palette';
import { textOf } from '../../../core/network/jsonText';
import { money, shortDate } from '../../../shared/utils/formatters';
import { headingProps } from '../../../shared/views/accessibility';
import { ChoiceChip, ChoiceChipRow } from '../../../shared/views/ChoiceChip';
import { useGridColumns } from '../../../shared/views/ColumnGrid';
import { EmptyView } from '../../../shared/views/EmptyView';
import { FigureGrid } from '../../../shared/views/FigureGrid';
import { MetricCard, metricCardInset, metricFigureStyle } from '../../../shared/views/MetricCard';
import { heroDate, ranges, type RangeKey } from './dashboardData';
import { GradientBand } from './GradientBand';
import { recordKey } from '../../../shared/models/recordKey';
import { SectionCard } from './SectionCard';
import { IconGlyph } from '../../../shared/views/IconGlyph';

const heroStats: readonly { key: string; label: string; icon: IconName }[] = [
  { key: 'pedidos_pendientes', label: 'pedidos', icon: 'shopping-bag' },
  { key: 'productos_agotados', label: 'agotados', icon: 'remove-shopping-cart' },
  { key: 'clientes_con_deuda', label: 'con deuda', icon: 'groups' },
];

type HeroProps = { metrics: JsonRecord; now?: Date };

/** The headline band: the period's sales and three counters. */
export function Hero({ metrics, now = new Date() }: HeroProps) {
  return (
    <GradientBand direction="diagonal" testID="dashboard-hero">
      <View style={styles.heroTop}>
        <View style={styles.badge}>
          <IconGlyph name="bolt" size={15} color={palette.amber} />
          <Text style={styles.badgeText}>RESUMEN EJECUTIVO</Text>
        </View>
        <Text style={styles.heroDate}>{heroDate(now)}</Text>
      </View>
      <Text style={styles.heroLabel}>Ventas del periodo</Text>
      <Text style={styles.heroFigure} testID="dashboard-hero-sales">
        {money(metrics.get('ventas_total'))}
      </Text>
      {/* Three a row; fewer when a label would not fit its tile on one line under larger text. */}
      <View style={styles.heroStats}>
        <FigureGrid
          figures={heroStats.map((stat) => stat.label)}
          figureStyle={styles.heroStatLabel}
          cellInset={heroStatInset}
          items={heroStats}
          columns={heroStats.length}
          keyOf={(stat) => stat.key}
          rowGap={8}
          renderCell={(stat, _i, cellStyle) => (
            <HeroStat
              icon={stat.icon}
              value={textOf(metrics, stat.key, '0')}
              label={stat.label}
              style={cellStyle}
            />
          )}
        />
      </View>
    </GradientBand>
  );
}

/** A hero tile's padding around its label, on each side. */
const heroStatInset = 10;

type HeroStatProps = { icon: IconName; value: string; label: string; style: ViewStyle };

function HeroStat({ icon, value, label, style }: HeroStatProps) {
  return (
    <View style={[style, styles.heroStat]} testID={`hero-stat-${label}`}>
      <IconGlyph name={icon} size={18} color={palette.amber} />
      <Text style={styles.heroStatValue} numberOfLines={1}>
        {value}
      </Text>
      <Text style={styles.heroStatLabel} numberOfLines={1} ellipsizeMode="tail">
        {label}
      </Text>
    </View>
  );
}

type RangeChipsProps = { selected: RangeKey; onSelect: (key: RangeKey) => void };

/** The period chips; every tap asks for the period again, the selected one included. */
export function RangeChips({ selected, onSelect }: RangeChipsProps) {
  return (
    <ChoiceChipRow label="Periodo">
      {ranges.map((range) => (
        <ChoiceChip
          key={range.key}
          testID={`range-chip-${range.key}`}
          label={range.label}
          isChosen={range.key === selected}
          onPress={() => onSelect(range.key)}
        />
      ))}
    </ChoiceChipRow>
  );
}

const metricCards: readonly {
  key: string;
  label: string;
  icon: IconName;
  color: string;
  isMoney: boolean;
}[] = [
  {
    key: 'ganancia_estimada',
    label: 'Ganancia estimada',
    icon: 'trending-up',
    color: palette.successGreen,
    isMoney: true,
  },
  {
    key: 'caja_actual',
    label: 'Caja disponible',
    icon: 'account-balance-wallet',
    color: palette.blue,
    isMoney: true,
  },
  { key: 'deuda_total', label: 'Por cobrar', icon: 'schedule', color: palette.terracotta, isMoney: true },
  {
    key: 'productos_bajo_stock',
    label: 'Stock crítico',
    icon: 'inventory-2',
    color: palette.alertRed,
    isMoney: false,
  },
];

/**
 * The metric cards, two a row on the phone and four from 600 wide; fewer a row, down to one,
 * when a figure would not fit its card on one line.
 */
export function MetricGrid({ metrics }: { metrics: JsonRecord }) {
  const columns = useGridColumns();
  const values = metricCards.map((card) =>
    card.isMoney ? money(metrics.get(card.key)) : textOf(metrics, card.key, '0'),
  );
  return (
    <FigureGrid
      figures={values}
      figureStyle={metricFigureStyle}
      cellInset={metricCardInset}
      items={metricCards}
      columns={columns}
      keyOf={(card) => card.key}
      renderCell={(card, i, cellStyle) => (
        <View style={[cellStyle, styles.gridCell]} testID={`metric-card-${card.key}`}>
          <MetricCard label={card.label} value={values[i]} icon={card.icon} color={card.color} />
        </View>
      )}
    />
  );
}

export type SectionTitleProps = { title: string; subtitle: string; icon: IconName; testID?: string };

export function SectionTitle({ title, subtitle, icon, testID }: SectionTitleProps) {
  return (
    <View style={styles.sectionTitle} testID={testID}>
      <View style={styles.sectionIcon}>
        <IconGlyph name={icon} size={19} color={palette.brandGreen} />
      </View>
      <View style={styles.sectionTexts}>
        <Text style={styles.sectionHeading} {...headingProps(2)}>
          {title}
        </Text>
        <Text style={styles.sectionSubtitle}>{subtitle}</Text>
      </View>
    </View>
  );
}

/** How many recent sales the dashboard lists. */
const recentSalesShown = 5;

/** The latest sales, or an empty note. */
export function LatestSales({ records }: { records: readonly JsonRecord[] }) {
  if (records.length === 0) {
    return (
      <SectionCard testID="recent-sales">
        <View style={styles.noSales}>
          <EmptyView message="Sin movimientos recientes." />
        </View>
      </SectionCard>
    );
  }
  return (
    <SectionCard testID="recent-sales" isFlush>
      {records.slice(0, recentSalesShown).map((sale, i) => (
        <ListRow
          key={recordKey(sale, i)}
          testID="recent-sale"
          icon="receipt-long"
          color={palette.successGreen}
          title={textOf(sale, 'folio', 'Venta')}
          subtitle={`${textOf(sale, 'cliente', 'Cliente general')} · ${shortDate(sale.get('fecha'))}`}
          trailing={money(sale.get('total'))}
          hasDivider={i > 0}
        />
      ))}
    </SectionCard>
  );
}

/** One operational alert. */
export function AlertCard({ alert }: { alert: JsonRecord }) {
  return (
    <SectionCard testID="alert-card" isFlush>
      <ListRow
        icon="priority-high"
        color={palette.alertRed}
        title={textOf(alert, 'titulo', 'Alerta')}
        subtitle={textOf(alert, 'mensaje')}
        isSubtitleWrapped
      />
    </SectionCard>
  );
}

type ListRowProps = {
  icon: IconName;
  color: string;
  title: string;
  subtitle: string;
  trailing?: string;
  hasDivider?: boolean;
  isSubtitleWrapped?: boolean;
  testID?: string;
};

function ListRow({
  icon,
  color,
  title,
  subtitle,
  trailing,
  hasDivider,
  isSubtitleWrapped,
  testID,
}: ListRowProps) {
  return (
    <View style={[styles.row, hasDivider && styles.rowDivider]} testID={testID}>
      <View style={[styles.rowIcon, { backgroundColor: withOpacity(color, 0.09) }]}>
        <IconGlyph name={icon} size={21} color={color} />
      </View>
      <View style={styles.rowTexts}>
        <Text style={styles.rowTitle}>{title}</Text>
        <Text
          style={styles.rowSubtitle}
          numberOfLines={isSubtitleWrapped ? undefined : 1}
          ellipsizeMode="tail"
        >
          {subtitle}
        </Text>
      </View>
      {trailing === undefined ? null : <Text style={styles.rowTrailing}>{trailing}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  // Under larger text the date goes below the badge rather than out of the band.
  heroTop: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    rowGap: 6,
  },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: withOpacity(palette.white, 0.12),
  },
  badgeText: { color: palette.white, fontSize: 11, fontWeight: '800', letterSpacing: 0.8 },
  heroDate: { color: withOpacity(palette.white, 0.78), fontSize: 12, fontWeight: '700', letterSpacing: 0.6 },
  heroLabel: { color: withOpacity(palette.white, 0.78), marginTop: 18, fontSize: 14 },
  heroFigure: { color: palette.white, fontSize: 32, fontWeight: '900', letterSpacing: -0.6, marginTop: 2 },
  heroStats: { marginTop: 18 },
  heroStat: {
    padding: heroStatInset,
    borderRadius: 16,
    backgroundColor: withOpacity(palette.white, 0.09),
  },
  heroStatValue: { color: palette.white, fontWeight: '800', fontSize: 17, marginTop: 6 },
  heroStatLabel: { color: withOpacity(palette.white, 0.68), fontSize: 11 },
  // At least 150 high; larger text makes the card (and its row neighbours) taller instead of cutting the value.
  gridCell: { minHeight: 150 },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  sectionIcon: {
    width: 36,
    height: 36,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(palette.brandGreen, 0.08),
  },
  sectionTexts: { flex: 1 },
  sectionHeading: { fontSize: 17, fontWeight: '800', color: palette.darkInk },
  sectionSubtitle: { fontSize: 12.5, color: palette.mutedInk, marginTop: 1 },
  noSales: { height: 130 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  rowDivider: { borderTopWidth: 1, borderTopColor: palette.hairline },
  rowIcon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  rowTexts: { flex: 1, minWidth: 0 },
  rowTitle: { fontWeight: '800', color: palette.darkInk },
  rowSubtitle: { color: palette.mutedInk, fontSize: 12.5, marginTop: 2 },
  rowTrailing: { fontWeight: '800', color: palette.brandGreen },
});
