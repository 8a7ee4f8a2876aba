/**
 * The one searchable list behind every business catalogue: a header card with
 * the count, an explicit search, one tappable row per record (opening its
 * detail sheet) and Excel / PDF export of the records of the newest good load.
 */
import { memo, useCallback, useId, useState, type ReactNode } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItem,
  type TextStyle,
} from 'react-native';
import { Appbar, Menu, Snackbar, Text, TextInput } from 'react-native-paper';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { JsonRecord } from '../../../core/network/json';
import type { IconName } from '../../../core/theme/icons';
import { cardStyle } from '../../../core/theme/componentStyles';
import { palette, withOpacity } from '../../../core/theme/palette';
import { idText, recordKey } from '../../../shared/models/recordKey';
import { ExportService } from '../../../shared/services/exportService';
import { PindorService } from '../../../shared/services/pindorService';
import {
  decorativeIconProps,
  fieldIconTarget,
  hiddenFromReaders,
  iconButtonTarget,
  openRowProps,
} from '../../../shared/views/accessibility';
import { AppTextInput } from '../../../shared/views/AppTextInput';
import { EmptyView } from '../../../shared/views/EmptyView';
import { openerOf } from '../../../shared/views/DialogLayer';
import type { FocusTarget } from '../../../shared/views/focusTarget';
import { HoldTip, useHoldTip } from '../../../shared/views/HoldTip';
import { KeyboardAvoidingArea } from '../../../shared/views/KeyboardAvoidingArea';
import { LoadState } from '../../../shared/views/LoadState';
import { PullRefreshControl } from '../../../shared/views/PullRefreshControl';
import { ScreenAppBar } from '../../../shared/views/ScreenAppBar';
import { useIsShown } from '../../../shared/views/useIsShown';
import { useLoad } from '../../../shared/views/useLoad';
import { useMenuOpening } from '../../../shared/views/useMenuOpening';
import { readable, readableWidth } from '../../../shared/views/readableWidth';
import { ListBesidePane } from '../../../shared/views/SidePane';
import { DetailSheet } from './DetailSheet';
import { IconGlyph } from '../../../shared/views/IconGlyph';

/** How one record reads as a row; the title also heads its detail sheet. */
export type RowRules = {
  titleOf: (record: JsonRecord) => string;
  subtitleOf: (record: JsonRecord) => string;
  trailingOf?: (record: JsonRecord) => string;
};

export type ResourceListScreenProps = RowRules & {
  title: string;
  /** API path segment: the list comes from "/{resource}". */
  resource: string;
  icon: IconName;
  searchHint: string;
  /** Extra app-bar actions, placed before the export menu. */
  actions?: ReactNode;
  color: string;
};

/** The text after "No se pudo exportar: ": the error's own message, without a type prefix. */
export function exportFailureText(error: unknown): string {
  return `No se pudo exportar: ${error instanceof Error ? error.message : String(error)}`;
}

/** The search query: "q" with the trimmed text, or none when it is blank. */
function searchQuery(text: string): Record<string, string> | undefined {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : { q: trimmed };
}

const noRecords: readonly JsonRecord[] = [];

// A hint wider than the field ends with "…" instead of being cut mid-letter (the browser draws it).
const searchHintWebStyle = Platform.OS === 'web' ? ({ textOverflow: 'ellipsis' } as TextStyle) : undefined;
/** A record opened from its row, and the row that opened it. */
type OpenRecord = { record: JsonRecord; opener: FocusTarget | null };

/**
 * The record of the sheet, kept while the sheet closes: the sheet stays mounted
 * and is told it is closed, so it takes its own history entry off on the web.
 */
type SheetRecord = OpenRecord & { isOpen: boolean };

const Separator = () => <View style={styles.separator} />;

export function ResourceListScreen({
  title,
  resource,
  icon,
  titleOf,
  subtitleOf,
  trailingOf,
  searchHint,
  actions,
  color,
}: ResourceListScreenProps) {
  const [service] = useState(() => new PindorService());
  const [search, setSearch] = useState('');
  const exportMenu = useMenuOpening();
  const [snack, setSnack] = useState<string | null>(null);
  const [selected, setSelected] = useState<SheetRecord | null>(null);
  const openRecord = useCallback((opened: OpenRecord) => setSelected({ ...opened, isOpen: true }), []);
  const isShown = useIsShown();

  // Each load reads the search text as it is when the load starts.
  const state = useLoad(() => service.list(resource, searchQuery(search)));
  const { reload } = state;
  const refresh = useCallback(() => reload(), [reload]);
  // The newest successful load: kept while a reload runs or after it fails, never a superseded one.
  const records = state.data ?? noRecords;

  const exportAs = async (isPdf: boolean) => {
    exportMenu.close();
    if (records.length === 0) return;
    try {
      await (isPdf ? ExportService.pdfFile(records, title) : ExportService.excelFile(records, title));
    } catch (error) {
      if (isShown.current) setSnack(exportFailureText(error));
    }
  };

  const shownRecord = selected?.isOpen ? selected.record : undefined;
  const renderItem: ListRenderItem<JsonRecord> = useCallback(
    ({ item, index }) => (
      <ResourceRow
        record={item}
        index={index}
        isOpen={item === shownRecord}
        icon={icon}
        color={color}
        titleOf={titleOf}
        subtitleOf={subtitleOf}
        trailingOf={trailingOf}
        onOpen={openRecord}
      />
    ),
    [icon, color, titleOf, subtitleOf, trailingOf, openRecord, shownRecord],
  );

  const lowerTitle = title.toLowerCase();

  return (
    <View style={styles.page}>
      <ScreenAppBar
        title={title}
        actions={
          <>
            {actions}
            <Menu
              key={exportMenu.menuKey}
              visible={exportMenu.isOpen}
              onDismiss={exportMenu.close}
              anchor={<ExportButton onPress={exportMenu.open} />}
            >
              <Menu.Item
                testID="export-excel"
                title="Exportar Excel"
                leadingIcon={(props) => (
                  <IconGlyph name="table-view" size={props.size} color={palette.successGreen} />
                )}
                onPress={() => void exportAs(false)}
              />
              <Menu.Item
                testID="export-pdf"
                title="Exportar PDF"
                leadingIcon={(props) => (
                  <IconGlyph name="picture-as-pdf" size={props.size} color={palette.alertRed} />
                )}
                onPress={() => void exportAs(true)}
              />
            </Menu>
          </>
        }
      />
      {/* The search opens the keyboard: the last rows and the snack bar stay above it. */}
      <KeyboardAvoidingArea testID="resource-keyboard-area">
        <View style={styles.body}>
          <ListBesidePane
            pane={
              // A closed sheet stays mounted until another record opens, so it can take its history entry off.
              selected && (
                <DetailSheet
                  isOpen={selected.isOpen}
                  title={titleOf(selected.record)}
                  record={selected.record}
                  opener={selected.opener}
                  icon={icon}
                  color={color}
                  onDismiss={() => setSelected({ ...selected, isOpen: false })}
                />
              )
            }
            isPaneOpen={selected?.isOpen === true}
            onClosePane={() => setSelected(null)}
          >
            <LoadState load={state}>
              {(list) => (
                <FlatList
                  testID={`resource-list-${resource}`}
                  data={list}
                  keyExtractor={recordKey}
                  renderItem={renderItem}
                  extraData={shownRecord}
                  ItemSeparatorComponent={Separator}
                  ListHeaderComponent={
                    <View style={styles.top}>
                      <HeaderCard count={list.length} lowerTitle={lowerTitle} icon={icon} color={color} />
                      <SearchField value={search} onChange={setSearch} hint={searchHint} onSubmit={refresh} />
                    </View>
                  }
                  ListEmptyComponent={
                    <View style={styles.empty}>
                      <EmptyView message={`No hay registros en ${lowerTitle}.`} />
                    </View>
                  }
                  contentContainerStyle={styles.content}
                  alwaysBounceVertical
                  refreshControl={<PullRefreshControl onRefresh={refresh} color={color} />}
                  initialNumToRender={10}
                  maxToRenderPerBatch={10}
                  windowSize={7}
                  removeClippedSubviews={Platform.OS === 'android'}
                />
              )}
            </LoadState>
          </ListBesidePane>
          <Snackbar visible={snack !== null} onDismiss={() => setSnack(null)}>
            {snack ?? ''}
          </Snackbar>
        </View>
      </KeyboardAvoidingArea>
    </View>
  );
}

type HeaderCardProps = { count: number; lowerTitle: string; icon: IconName; color: string };

/** The count card: a diagonal gradient of the accent colour, drawn with SVG since
 * native views have no CSS gradients. */
function HeaderCard({ count, lowerTitle, icon, color }: HeaderCardProps) {
  const gradientId = `header-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <View style={[styles.card, { boxShadow: `0px 10px 22px ${withOpacity(color, 0.18)}` }]}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" {...hiddenFromReaders}>
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={color} />
            <Stop offset="1" stopColor={color} stopOpacity={0.78} />
          </LinearGradient>
        </Defs>
        <Rect width="100%" height="100%" rx={22} ry={22} fill={`url(#${gradientId})`} />
      </Svg>
      <View style={styles.cardIcon}>
        <IconGlyph name={icon} size={28} color={palette.white} />
      </View>
      <View style={styles.cardTexts}>
        <Text variant="headlineSmall" style={styles.count}>
          {`${count} registros`}
        </Text>
        <Text style={styles.updated}>{`Información actualizada de ${lowerTitle}`}</Text>
      </View>
      <IconGlyph name="insights" size={30} color={withOpacity(palette.white, 0.78)} />
    </View>
  );
}

type SearchFieldProps = {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  onSubmit: () => void;
};

/** The search text with its submit button, whose "Buscar" tip shows above it while held or hovered. */
function SearchField({ value, onChange, hint, onSubmit }: SearchFieldProps) {
  const tip = useHoldTip();
  return (
    <View style={styles.search}>
      <AppTextInput
        testID="resource-search"
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        contentStyle={searchHintWebStyle}
        returnKeyType="search"
        onSubmitEditing={onSubmit}
        left={<TextInput.Icon icon="search" {...decorativeIconProps} />}
        right={
          <TextInput.Icon
            icon="arrow-forward"
            accessibilityLabel="Buscar"
            testID="resource-search-submit"
            onPress={onSubmit}
            style={fieldIconTarget}
            {...tip.handlers}
          />
        }
      />
      <HoldTip title="Buscar" isShown={tip.isShown} placement="above" testID="resource-search-tip" />
    </View>
  );
}

/** The export menu's anchor: the share icon with its "Exportar" tip below it. */
function ExportButton({ onPress }: { onPress: () => void }) {
  const tip = useHoldTip();
  return (
    <View>
      <Appbar.Action
        icon="ios-share"
        accessibilityLabel="Exportar"
        testID="export-menu"
        onPress={onPress}
        style={iconButtonTarget}
        {...tip.handlers}
      />
      <HoldTip title="Exportar" isShown={tip.isShown} placement="below" testID="export-menu-tip" />
    </View>
  );
}

type ResourceRowProps = RowRules & {
  record: JsonRecord;
  index: number;
  /** Its record stands in the pane beside the list. */
  isOpen: boolean;
  icon: IconName;
  color: string;
  onOpen: (opened: OpenRecord) => void;
};

const ResourceRow = memo(function ResourceRow({
  record,
  index,
  isOpen,
  icon,
  color,
  titleOf,
  subtitleOf,
  trailingOf,
  onOpen,
}: ResourceRowProps) {
  return (
    <Pressable
      testID={`resource-row-${idText(record) ?? index}`}
      accessibilityRole="button"
      {...openRowProps(isOpen)}
      onPress={(event) => onOpen({ record, opener: openerOf(event) })}
      style={[styles.row, isOpen && { borderColor: color, backgroundColor: withOpacity(color, 0.06) }]}
    >
      <View style={[styles.rowIcon, { backgroundColor: withOpacity(color, 0.1) }]}>
        <IconGlyph name={icon} size={22} color={color} />
      </View>
      <View style={styles.rowTexts}>
        {/* One line at every text size; the record's sheet shows the whole title. */}
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.rowTitle}>
          {titleOf(record)}
        </Text>
        <Text numberOfLines={2} style={styles.rowSubtitle}>
          {subtitleOf(record)}
        </Text>
      </View>
      {trailingOf && <Text style={[styles.trailing, { color }]}>{trailingOf(record)}</Text>}
      <IconGlyph name="chevron-right" size={22} color={palette.mutedInk} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  body: { flex: 1 },
  // On a wide window the rows keep a readable width, centred.
  content: { flexGrow: 1, paddingHorizontal: 16, paddingBottom: 24, ...readable(readableWidth.list) },
  top: { paddingTop: 16, paddingBottom: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 22,
    padding: 18,
    overflow: 'visible',
  },
  cardIcon: {
    width: 52,
    height: 52,
    borderRadius: 16,
    backgroundColor: withOpacity(palette.white, 0.18),
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTexts: { flex: 1, marginHorizontal: 14 },
  count: { color: palette.white, fontWeight: '900' },
  updated: { color: withOpacity(palette.white, 0.78), marginTop: 2 },
  search: { marginTop: 14 },
  empty: { flex: 1 },
  separator: { height: 10 },
  row: {
    ...cardStyle,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 18,
    paddingVertical: 12,
    paddingHorizontal: 14,
  },
  rowIcon: { width: 44, height: 44, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  rowTexts: { flex: 1, marginHorizontal: 12 },
  rowTitle: { fontWeight: '700', color: palette.darkInk, fontSize: 15 },
  rowSubtitle: { color: palette.mutedInk, fontSize: 13, marginTop: 2 },
  // A long trailing value wraps within its share of the row instead of squeezing the title.
  trailing: { fontWeight: '900', marginRight: 4, maxWidth: '36%', flexShrink: 0, textAlign: 'right' },
});
