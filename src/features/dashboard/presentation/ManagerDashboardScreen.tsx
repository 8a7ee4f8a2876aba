/** The manager's landing view: one dashboard answer for the chosen period, in one scrolling list. */
import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../../../core/theme/palette';
import { PindorService } from '../../../shared/services/pindorService';
import { LoadState } from '../../../shared/views/LoadState';
import { SideBySide } from '../../../shared/views/SideBySide';
import { useLoad } from '../../../shared/views/useLoad';
import { useWindowClass } from '../../../shared/views/useWindowClass';
import { PaymentDonut } from './charts/PaymentDonut';
import { TopProducts } from './charts/TopProducts';
import { TrendChart } from './charts/TrendChart';
import { readDashboard, type DashboardData, type RangeKey } from './dashboardData';
import {
  AlertCard,
  Hero,
  LatestSales,
  MetricGrid,
  RangeChips,
  SectionTitle,
  type SectionTitleProps,
} from './dashboardSections';
import { recordKey } from '../../../shared/models/recordKey';
import { RefreshScroll } from './RefreshScroll';
import { SectionCard } from './SectionCard';

/** How many alerts get a card; the subtitle counts them all. */
const alertsShown = 4;

export function ManagerDashboardScreen() {
  const [service] = useState(() => new PindorService());
  const [range, setRange] = useState<RangeKey>('today');
  const loaderFor = useCallback(
    (key: RangeKey) => async () => readDashboard(await service.dashboard(key)),
    [service],
  );
  const [firstLoader] = useState(() => loaderFor('today'));
  const load = useLoad(firstLoader);
  const { reload } = load;

  // A chip tap makes its period the one every later retry or refresh asks for.
  const select = (key: RangeKey) => {
    setRange(key);
    reload(loaderFor(key));
  };
  const refresh = useCallback(() => reload(), [reload]);

  return (
    <View style={styles.page} testID="manager-dashboard">
      <LoadState load={load}>
        {(data) => <DashboardContent data={data} range={range} onSelect={select} onRefresh={refresh} />}
      </LoadState>
    </View>
  );
}

type DashboardContentProps = {
  data: DashboardData;
  range: RangeKey;
  onSelect: (key: RangeKey) => void;
  onRefresh: () => void;
};

/** One column on the phone and in medium windows; from 840 the charts and the lists stand in pairs. */
function DashboardContent({ data, range, onSelect, onRefresh }: DashboardContentProps) {
  const isWide = useWindowClass() === 'expanded';
  return (
    <RefreshScroll testID="dashboard-scroll" onRefresh={onRefresh}>
      <Hero metrics={data.metrics} />
      <RangeChips selected={range} onSelect={onSelect} />
      <MetricGrid metrics={data.metrics} />

      <SideBySide isBeside={isWide}>
        <ChartSection title="Rendimiento" subtitle="Ventas de los últimos 7 días" icon="show-chart">
          <TrendChart records={data.trend} />
        </ChartSection>
        <ChartSection
          title="Composición de ventas"
          subtitle="Distribución por método de pago"
          icon="donut-large"
        >
          <PaymentDonut records={data.payments} />
        </ChartSection>
      </SideBySide>

      <SideBySide isBeside={isWide}>
        {data.products.length > 0 ? (
          <ChartSection
            title="Productos líderes"
            subtitle="Más vendidos durante el mes"
            icon="workspace-premium"
          >
            <TopProducts records={data.products} />
          </ChartSection>
        ) : null}
        <>
          <SectionTitle
            title="Actividad reciente"
            subtitle="Últimos movimientos registrados"
            icon="history"
          />
          <LatestSales records={data.recentSales} />

          {data.alerts.length > 0 ? (
            <View style={styles.alerts} testID="alerts-section">
              <SectionTitle
                title="Atención requerida"
                subtitle={`${data.alerts.length} alertas operativas`}
                icon="notifications-active"
              />
              {data.alerts.slice(0, alertsShown).map((alert, i) => (
                <AlertCard key={recordKey(alert, i)} alert={alert} />
              ))}
            </View>
          ) : null}
        </>
      </SideBySide>
    </RefreshScroll>
  );
}

/** A section's title over the card that holds its chart. */
function ChartSection({ children, ...title }: SectionTitleProps & { children: ReactNode }) {
  return (
    <>
      <SectionTitle {...title} />
      <SectionCard>{children}</SectionCard>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  alerts: { gap: 12 },
});
