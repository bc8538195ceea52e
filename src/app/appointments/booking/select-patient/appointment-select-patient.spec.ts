import { Patient } from '../../../core/patient/patient';
import { preselectedMember } from './appointment-select-patient';

describe('preselectedMember', () => {
  const member = (id: string, extra: Partial<Patient> = {}) =>
    ({ id, name: id, ...extra }) as Patient;

  it.each([
    {
      case: 'the first owner or holder in list order',
      members: [member('a'), member('b', { titular: true }), member('c', { owner: true })],
      id: 'b',
    },
    {
      case: 'the first member when none is owner or holder',
      members: [member('a'), member('b')],
      id: 'a',
    },
    { case: 'nobody in an empty group', members: [], id: undefined },
  ])('picks $case', ({ members, id }) => {
    expect(preselectedMember(members)?.id).toBe(id);
  });
});
