/*
 * English texts of the form controls: password, number, amount and choice fields, and the date and
 * time pickers. Names in braces are filled in when a text is read, so they must stay as they are:
 * a value of 5 gives "Cannot be less than 5". The weekdays are one comma-separated text that
 * starts on Monday, so order and commas matter.
 */
import type { EnglishOf } from '../translation_module';
import type { v5Forms as source } from '../zh_cn/v5_forms';

export const v5Forms = {
  'v5.ui.hidePassword': 'Hide password',
  'v5.ui.showPassword': 'Show password',
  'v5.ui.scanSearch': 'Scan to search',
  'v5.ui.decrease': 'Decrease',
  'v5.ui.increase': 'Increase',
  'v5.ui.money.invalid': 'Enter a valid amount, up to two decimals',
  'v5.ui.number.invalid': 'Enter a valid number',
  'v5.ui.number.min': 'Cannot be less than {value}',
  'v5.ui.number.max': 'Cannot be more than {value}',
  'v5.ui.noChoices': 'Nothing to choose from',
  'v5.ui.pick': 'Select',
  'v5.ui.date.title': 'Select date',
  'v5.ui.date.rangeTitle': 'Select date range',
  'v5.ui.date.timeTitle': 'Select date and time',
  'v5.ui.time.title': 'Select time',
  'v5.ui.date.prev': 'Previous month',
  'v5.ui.date.next': 'Next month',
  'v5.ui.date.month': '{month}/{year}',
  'v5.ui.date.weekdays': 'Mo,Tu,We,Th,Fr,Sa,Su',
  'v5.ui.date.pickRange': 'Tap the start day, then the end day',
  'v5.ui.date.hour': 'Hour',
  'v5.ui.date.minuteStep': 'Minute · {n} per step',
  'v5.ui.date.minuteTitle': 'Minute',
} satisfies EnglishOf<typeof source>;
