import type { HTMLAttributes } from 'react';
import { Input } from 'antd-mobile';
import type { OrderAddContact } from './order_add_form';
import './order_add_contacts.css';

// The contact rows of the booking form: per room a gap, then "手机号" and "联系人". Each row is the
// label in grey at the left and a borderless input aligned right.

export interface OrderAddInputProps {
  label: string;
  value: string;
  hint: string;
  onChange: (value: string) => void;
  /** The keyboard kind; the plain text keyboard when not given. */
  inputtype?: 'tel' | 'text';
  /** Names the input for forms and tests ("phone-1"). */
  name?: string;
}

export function OrderAddInput({
  label,
  value,
  hint,
  onChange,
  inputtype = 'text',
  name,
}: OrderAddInputProps) {
  const inputMode: HTMLAttributes<HTMLInputElement>['inputMode'] = inputtype === 'tel' ? 'tel' : 'text';
  return (
    <label className="order-add-input">
      <span className="order-add-input-label">{label}</span>
      <Input
        className="order-add-input-field"
        name={name}
        type={inputtype}
        inputMode={inputMode}
        placeholder={hint}
        value={value}
        onChange={onChange}
      />
    </label>
  );
}

export interface OrderAddContactsProps {
  contacts: readonly OrderAddContact[];
  onChange: (room: number, contact: OrderAddContact) => void;
}

export function OrderAddContacts({ contacts, onChange }: OrderAddContactsProps) {
  return (
    <div className="order-add-contacts">
      {contacts.map((contact, room) => (
        <div key={room} className="order-add-room" data-room={room + 1}>
          <OrderAddInput
            label="手机号"
            name={`phone-${room + 1}`}
            inputtype="tel"
            hint="请输入入住人手机号"
            value={contact.phone}
            onChange={(phone) => onChange(room, { ...contact, phone })}
          />
          <OrderAddInput
            label="联系人"
            name={`name-${room + 1}`}
            hint="请输入入住人真实姓名"
            value={contact.name}
            onChange={(name) => onChange(room, { ...contact, name })}
          />
        </div>
      ))}
    </div>
  );
}
