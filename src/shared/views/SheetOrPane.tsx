import { BottomSheet, type BottomSheetProps } from './BottomSheet';
import { SidePane } from './SidePane';
import { useIsPaneBeside } from './useIsPaneBeside';

/**
 * A record's view: a bottom sheet on the phone and in medium windows, a pane
 * beside the list from 840 (place it in `ListBesidePane`), with the same content.
 */
export function SheetOrPane(props: BottomSheetProps) {
  const isPane = useIsPaneBeside();
  if (!isPane) return <BottomSheet {...props} />;
  const { visible, label, opener, onDismiss, header, children, testID = 'bottom-sheet' } = props;
  if (!visible) return null;
  return (
    <SidePane label={label} opener={opener} onDismiss={onDismiss} header={header} testID={`${testID}-pane`}>
      {children}
    </SidePane>
  );
}
