/**
 * What the about screen says about the organisation that provides the service. Supplied with
 * each deployment: every value here is a PLACEHOLDER (example names, reserved example domains,
 * fictional numbers in the range kept for drama) to be replaced by the organisation's own.
 */
export interface AboutSettings {
  /** Three paragraphs about the organisation. */
  introduction: readonly string[];
  directions: {
    heading: string;
    byRoad: TravelNote;
    byRail: TravelNote;
  };
  address: {
    heading: string;
    legalName: string;
    postalLines: readonly string[];
    telephone: ContactNumber;
    fax: ContactNumber;
    email: ContactMail;
  };
  press: {
    heading: string;
    /** Names the press contact and their role. */
    paragraph: string;
    email: ContactMail;
    telephone: ContactNumber;
  };
}

export interface TravelNote {
  /** The bold opening that names the way of travel. */
  leadIn: string;
  text: string;
}

export interface ContactNumber {
  label: string;
  /** As shown; the link keeps only what a dialler needs. */
  number: string;
}

export interface ContactMail {
  label: string;
  address: string;
  /** Pre-set subject line of the new message. */
  subject: string;
}

export const aboutSettings: AboutSettings = {
  introduction: [
    'Example Fairs Organisation (placeholder) runs student-recruitment fairs where schools, ' +
      'colleges and universities meet prospective students and their families.',
    'Each year our events bring thousands of visitors together with the institutions that ' +
      'exhibit, in cities across the country. (Placeholder text.)',
    'This app lets exhibitors collect the details of the visitors who agree to be contacted, ' +
      'quickly and with the visitor’s consent. (Placeholder text.)',
  ],
  directions: {
    heading: 'How to find us',
    byRoad: {
      leadIn: 'By road:',
      text: 'Placeholder directions: leave the ring road at the exit for the city centre and follow the signs to Example Park; visitor parking is at the front of the building.',
    },
    byRail: {
      leadIn: 'By rail:',
      text: 'Placeholder directions: Example Central station is a ten-minute walk away; leave by the main exit and follow Station Road.',
    },
  },
  address: {
    heading: 'Our address',
    legalName: 'Example Fairs Organisation Ltd (placeholder)',
    postalLines: ['1 Example Park', 'Example Road', 'Exampletown', 'EX1 2MP'],
    telephone: { label: 'Tel:', number: '+44 (0)20 7946 0000' },
    fax: { label: 'Fax:', number: '+44 (0)20 7946 0001' },
    email: {
      label: 'E-mail:',
      address: 'enquiries@example.org',
      subject: 'General enquiry',
    },
  },
  press: {
    heading: 'Press and media enquiries',
    paragraph: 'Please contact Alex Example (placeholder), Communications Manager.',
    email: {
      label: 'E-mail:',
      address: 'press@example.org',
      subject: 'Press enquiry',
    },
    telephone: { label: 'Tel:', number: '+44 (0)20 7946 0002' },
  },
};
