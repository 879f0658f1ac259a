/*
 * Pins down how an employee file is read from loose JSON and written back in two different forms.
 * The snapshot cases go from input through fromJson or the constructor to the fields, then to
 * toJson or toManagedJson. The revision cases cover what surrounds a snapshot: whether a previous
 * file exists, which keys it carried, and the one number that is read strictly.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from './json_readers';
import { EmployeeProfileRevisionRecord, EmployeeProfileSnapshotRecord } from './employee_profile_records';

describe('EmployeeProfileSnapshotRecord', () => {
  it('reads an empty object as an empty file whose own form names only the name and number', () => {
    const snapshot = EmployeeProfileSnapshotRecord.fromJson({});
    expect([snapshot.primaryResponsibilities, snapshot.industryYears]).toEqual([[], undefined]);
    expect(snapshot.toJson()).toEqual({ fullName: '', employeeNo: '' });
  });

  // Numeric text is accepted here, and unusable text gives undefined instead of an error.
  it.each([
    [3, 3],
    ['2.5', 2.5],
    ['', undefined],
    ['x', undefined],
  ])('reads industry years %j', (value, years) => {
    expect(EmployeeProfileSnapshotRecord.fromJson({ industryYears: value }).industryYears).toBe(years);
  });

  it('keeps a null responsibility as its string form', () => {
    expect(EmployeeProfileSnapshotRecord.fromJson({ primaryResponsibilities: [null, '拣货'] }).primaryResponsibilities).toEqual(['null', '拣货']);
  });

  it('writes the own form in order, leaving empty fields out and texts as held', () => {
    // Comparing the serialized string also fixes the key order, which toEqual on objects would
    // ignore. Zero years must survive: the writer tests for undefined, not for a falsy value.
    const snapshot = new EmployeeProfileSnapshotRecord({ fullName: ' 张三 ', employeeNo: 'E1', mobile: ' 139 ', remark: '', industryYears: 0 });
    expect(JSON.stringify(snapshot.toJson())).toBe('{"fullName":" 张三 ","employeeNo":"E1","mobile":" 139 ","industryYears":0}');
  });

  it('writes the managed form trimmed, with blanks as null and without number or avatar', () => {
    const snapshot = new EmployeeProfileSnapshotRecord({ fullName: ' 张三 ', employeeNo: 'E1', mobile: '   ', avatarFileId: 'f1' });
    const managed = snapshot.toManagedJson();
    expect(Object.keys(managed)).toEqual([
      'fullName',
      'mobile',
      'email',
      'departmentName',
      'jobTitle',
      'workLocation',
      'hiredOn',
      'emergencyContactName',
      'emergencyContactMobile',
      'remark',
      'workStartTime',
      'workEndTime',
      'monthlySalary',
      'selfIntroduction',
      'primaryResponsibilities',
      'industryYears',
    ]);
    expect([managed.fullName, managed.mobile, managed.industryYears, managed.primaryResponsibilities]).toEqual(['张三', null, null, []]);
  });
});

describe('EmployeeProfileRevisionRecord', () => {
  // An empty previous file and one that isn't an object both count as no previous file.
  it.each([
    [{}, undefined, []],
    [{ previousSnapshot: {} }, undefined, []],
    [{ previousSnapshot: 'x' }, undefined, []],
    [{ previousSnapshot: { fullName: '李四' } }, '李四', ['fullName']],
  ])('reads the previous file of %j', (json, previousName, keys) => {
    const revision = EmployeeProfileRevisionRecord.fromJson(json);
    expect([revision.previousSnapshot?.fullName, [...revision.previousSnapshotKeys]]).toEqual([previousName, keys]);
  });

  it('cuts a real revision number and fails on a text one', () => {
    // The fraction is cut, not rounded: 2.9 gives 2.
    expect(EmployeeProfileRevisionRecord.fromJson({ revisionNo: 2.9 }).revisionNo).toBe(2);
    expect(() => EmployeeProfileRevisionRecord.fromJson({ revisionNo: '2' })).toThrow(RecordTypeError);
  });
});
