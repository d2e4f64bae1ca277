import { useCallback } from 'react';
import { useDispatch } from 'react-redux';
import { showToast } from '../backend/toast';
import { createServiceData } from './actions';
import type { ServiceRequestForm } from './types';

export type SubmitResult = { status?: undefined } | { status: 'error'; message: string };

/** The first failed check of a service request form, in the order the user meets them. */
export function serviceRequestCheck(form: ServiceRequestForm): string | undefined {
  if (!form.cityName) return 'Please enter a valid city name';
  if (!form.wardName) return 'Please enter a ward name';
  // Only an emptied field fails: an address of blanks is the user's to send.
  if (form.address === '' || form.address === undefined || form.address === null) {
    return 'please maintain current address';
  }
  if (!form.dateServiceRequest) return 'Please enter a valid service request date';
  return undefined;
}

/** Checks and submits the service request form. */
export function useServices() {
  const dispatch = useDispatch();
  const submitNewServicerequest = useCallback(
    (form: ServiceRequestForm): SubmitResult => {
      const message = serviceRequestCheck(form);
      if (message) {
        showToast({ title: message, type: 'error' });
        return { status: 'error', message };
      }
      dispatch(createServiceData(form));
      return {};
    },
    [dispatch],
  );
  return { submitNewServicerequest };
}
