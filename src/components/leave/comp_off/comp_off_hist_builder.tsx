// The comp-off registrations in the order received; pending ones slide to reveal a cancel action.
import { memo } from 'react';

import type { CompOff, CompOffHistory } from '../../../model/leave/comp_off/comp_off_history';
import { getCompOffStatusLabel, isCancellable } from '../../../services/comp_off_service';
import { historyLines } from '../../../services/leave_service';
import { DividedList } from '../../list/divided_list';
import { SwipeRow } from '../../list/swipe_row';
import { STATUS_RED } from '../../theme';
import { HistoryEntry } from '../history_entry';

export const NO_COMP_OFFS = 'No Compensatory offs registered';
export const CANCEL_COMP_OFF = 'Cancel comp off';

export interface CompOffHistBuilderProps {
  history: CompOffHistory;
  onOpen: (entry: CompOff) => void;
  onCancel: (entry: CompOff) => void;
}

/**
 * The key joins position and id, so entries with missing or repeated ids still get distinct keys:
 * one without an id at position 2 becomes "2-". Because the position counts, an entry that moves
 * in the list gets a new key.
 */
export function CompOffHistBuilder({ history, onOpen, onCancel }: CompOffHistBuilderProps) {
  return (
    <DividedList
      testID="comp-off-list"
      data={history.data}
      keyOf={(entry, index) => `${index}-${entry.id ?? ''}`}
      emptyText={NO_COMP_OFFS}
      renderItem={(entry, index) => (
        <CompOffEntry entry={entry} index={index} onOpen={onOpen} onCancel={onCancel} />
      )}
    />
  );
}

/**
 * The callbacks take the entry as argument and are passed down unchanged, so memo can skip a row
 * as long as the caller keeps onOpen, onCancel and the entry identical. The closures over the
 * entry are made in here for that reason.
 */
const CompOffEntry = memo(function CompOffEntry({
  entry,
  index,
  onOpen,
  onCancel,
}: {
  entry: CompOff;
  index: number;
  onOpen: (entry: CompOff) => void;
  onCancel: (entry: CompOff) => void;
}) {
  // The cancel action is passed for each row whatever its status; enabled alone decides whether it
  // is offered.
  return (
    <SwipeRow
      testID={`comp-off-${index}`}
      enabled={isCancellable(entry.status)}
      actions={[
        { label: CANCEL_COMP_OFF, icon: 'cancel', color: STATUS_RED, onPress: () => onCancel(entry) },
      ]}
    >
      <HistoryEntry
        {...historyLines(entry.days, entry.dateFrom, entry.dateTo)}
        name={entry.applyToName}
        reason={entry.reason}
        reasonColor="#000000"
        status={getCompOffStatusLabel(entry.status)}
        onPress={() => onOpen(entry)}
      />
    </SwipeRow>
  );
});
