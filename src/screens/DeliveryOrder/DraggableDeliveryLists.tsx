// Phones carry the draggable lists in their one bundle: they are there from the first drawing.
export { DeliveryLists as DraggableDeliveryLists } from './DeliveryLists';
